import { ListenableModel } from '../toolkit/ListenableModel';
import { adsLayer, type AdEvent } from '../platform/Ads';

/** The space kept for the banner: 0 until the first banner has loaded, then 50 for good. */
export class BannerAdModel extends ListenableModel {
  height = 0.0;
  private dispose: (() => void) | undefined;

  /** Asks for one 320 × 50 banner at the bottom; an empty unit id asks for nothing. */
  async load(adUnitId: string): Promise<void> {
    if (!adUnitId) return;
    this.dispose = adsLayer().loadBanner(adUnitId, (e) => this.onAdEvent(e));
  }

  onAdEvent(event: AdEvent): void {
    if (event.type !== 'loaded') return;
    if (this.height === 0.0) {
      this.height = 50.0;
      this.notify();
    }
  }

  /** Stops listening to the ads layer (the view that owns the model has gone). */
  release(): void {
    this.dispose?.();
    this.dispose = undefined;
  }
}
