import { Singleton } from '../../toolkit/Singleton';
import { mediaMetrics, subscribeMediaMetrics } from '../../toolkit/MediaMetrics';

export { cssColor } from '../../toolkit/Color';

/** The Material grey swatch, ARGB. */
export const Grey = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
} as const;

/** The one layout scale (screen width / 360) and the named greys the screens paint with. */
export class AppStyle {
  private static readonly single = new Singleton(() => new AppStyle());
  static get instance(): AppStyle {
    return AppStyle.single.instance;
  }

  scale = 1.0;

  setScreenWidth(width: number): void {
    this.scale = width / 360;
  }
  /**
   * Sets the scale from the screen width now and again on each change of the screen
   * size, before the views that read the metrics recompose. Returns the stop.
   */
  followScreenWidth(): () => void {
    this.setScreenWidth(mediaMetrics().width);
    return subscribeMediaMetrics(() => this.setScreenWidth(mediaMetrics().width));
  }
  scaled(x: number): number {
    return x * this.scale;
  }
  get size48(): number {
    return 48 * this.scale;
  }

  readonly grey700a = Grey[700];
  readonly grey600a = Grey[600];
  readonly grey100a = Grey[100];
  readonly grey800a = Grey[800];
  readonly grey700b = Grey[700];
  readonly grey200a = Grey[200];
  readonly grey900a = Grey[900];
  readonly grey200b = Grey[200];
  readonly grey700c = Grey[700];
  readonly grey200c = Grey[200];
  readonly grey800b = Grey[800];
  readonly grey100b = Grey[100];
  readonly grey600b = Grey[600];
  readonly grey900b = Grey[900];
  readonly grey400a = Grey[400];
  readonly grey200d = Grey[200];
  readonly grey900c = Grey[900];
  readonly grey500a = Grey[500];
  readonly grey200e = Grey[200];
  readonly grey200f = Grey[200];
  readonly grey400b = Grey[400];
  readonly toastText = Grey[100];
  readonly toastBackground = Grey[800];
}
