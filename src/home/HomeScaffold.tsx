/*
 * Lays out the home page: a row of tab icons and action buttons, the paged tabs below it, and a
 * space for the banner at the bottom. The page controller's position drives the selection: a tap
 * on an icon only starts an animation, and the listener marks and stores a tab when the position
 * rounds to it. The marks live on the tab objects themselves, which the caller owns. The banner
 * space follows its own model, so the pages give up room when its height grows.
 */
import type { ReactNode } from 'react';
import { AppStyle, Grey, cssColor } from '../core/ui/AppStyle';
import { RoundedTapButton } from '../toolkit/RoundedTapButton';
import { TabSetting } from '../core/model/Settings';
import { Curves } from '../toolkit/Curves';
import { Icon } from '../toolkit/Icons';
import { useMediaMetrics } from '../toolkit/MediaMetrics';
import { ModelDescendant, ModelScope } from '../toolkit/ModelScope';
import { PageController, PageView } from '../toolkit/PageView';
import { roundHalfAwayFromZero } from '../toolkit/ScrollMotion';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { BannerAdModel } from './BannerAdModel';
import type { AppBarAction, HomeTab } from '../core/ui/HomeTab';

export interface HomeScaffoldProps {
  pages: readonly HomeTab[];
  actions: readonly AppBarAction[];
  adUnitId: string;
}

/**
 * Marks the first tab of the stored Tab value as selected unless a tab already is, and
 * returns the page to show first.
 */
export function initialTab(pages: readonly HomeTab[]): number {
  const tabIndex = TabSetting.instance.value;
  // A tab that is already marked stays so, which keeps the current tab when the view is updated.
  if (!pages.some((p) => p.selected) && pages.length > 0) {
    // Keeps the index within the list: with four pages, 7 marks the last tab and -1 the first.
    const i = Math.min(Math.max(0, tabIndex), pages.length - 1);
    pages[i].selected = true;
  }
  return tabIndex;
}

export class HomeScaffoldState extends ViewState<HomeScaffoldProps> {
  readonly bannerAdModel = new BannerAdModel();
  pageController!: PageController;
  tabIndex = 0;

  override setUp(): void {
    this.tabIndex = initialTab(this.view.pages);
    // A banner that fails to load must not disturb the page, so the error is dropped.
    void this.bannerAdModel.load(this.view.adUnitId).catch(() => {});
    // Needs tabIndex from above. The listener is added afterwards and hears only of later moves.
    this.pageController = new PageController({ initialPage: this.tabIndex, keepPage: true });
    this.pageController.addListener(this.onPageChanged);
  }

  override didUpdateView(): void {
    this.tabIndex = initialTab(this.view.pages);
  }

  override tearDown(): void {
    // Removal needs the very function that was added, which is why onPageChanged is a field and
    // not a method. It comes before the controller is disposed of.
    this.pageController.removeListener(this.onPageChanged);
    this.pageController.dispose();
  }

  onTabTap = (i: number): void => {
    // Marks nothing itself. On the way from page 0 to 3 the listener marks and stores 1, 2 and 3
    // as the position passes them.
    void this.pageController.animateToPage(i, { duration: 200, curve: Curves.easeInOut });
  };

  onPageChanged = (): void => {
    const pages = this.view.pages;
    // The position is fractional during a swipe, and the nearer page counts: 1.4 gives 1, while
    // 1.5 already gives 2.
    const p = roundHalfAwayFromZero(this.pageController.page);
    // Called for every small move, so this stops early unless a new page is reached. Without it
    // each step of a swipe would write the setting and redraw.
    if (p < 0 || p >= pages.length || pages[p].selected) return;
    void TabSetting.instance.set(p);
    // Sets every mark in one pass, so exactly one tab is selected afterwards.
    this.setState(() => pages.forEach((tab, k) => (tab.selected = k === p)));
  };

  dismissKeyboard = (): void => {
    const active = document.activeElement;
    // Taking the focus from the field is what closes the on-screen keyboard. The body is skipped,
    // as it is the active element when nothing has the focus.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  /**
   * Tabs come first, then a stretching gap that pushes the action buttons to the far end. The
   * selected tab gets a darker icon and is announced as the current page.
   */
  buildIconRow() {
    const s = AppStyle.instance.scale;
    return (
      <>
        {this.view.pages.map((tab, i) => (
          <RoundedTapButton
            key={tab.key}
            colour={0xffffffff}
            size={AppStyle.instance.size48}
            current={tab.selected ? 'page' : undefined}
            onTap={() => this.onTabTap(i)}
          >
            <Icon
              icon={tab.icon}
              matchTextDirection={tab.mirrored}
              size={24 * s}
              color={cssColor(tab.selected ? Grey[800] : Grey[400])}
            />
          </RoundedTapButton>
        ))}
        <div style={{ flex: 1 }} />
        {this.view.actions.map((a) => (
          <RoundedTapButton key={a.icon} colour={0xffffffff} size={AppStyle.instance.size48} onTap={a.onPressed}>
            <Icon icon={a.icon} size={24 * s} color={cssColor(Grey[700])} />
          </RoundedTapButton>
        ))}
      </>
    );
  }

  /**
   * ModelScope hands the banner model down to ModelDescendant, which sets the height of the bottom
   * strip. That strip never shrinks, so the column above it gives way.
   */
  compose() {
    return (
      <ModelScope model={this.bannerAdModel}>
        <ScaffoldFrame onTap={this.dismissKeyboard}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <ScaledRow>{this.buildIconRow()}</ScaledRow>
            <ScaledBody>
              <PageView controller={this.pageController}>
                {this.view.pages.map((tab) => (
                  <div key={tab.key} style={{ width: '100%', height: '100%' }}>
                    {tab.view()}
                  </div>
                ))}
              </PageView>
            </ScaledBody>
          </div>
          <ModelDescendant
            type={BannerAdModel}
            builder={(m) => <div data-banner-space="" style={{ width: '100%', height: m.height, flex: 'none' }} />}
          />
        </ScaffoldFrame>
      </ModelScope>
    );
  }
}

/**
 * Draws a white rounded sheet on black, inset by the screen's padding so that it stays clear of
 * areas such as a notch. Taps bubble up to it from all its content, hence the test for controls: a
 * tap in a text field must not take away its focus.
 */
function ScaffoldFrame({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const metrics = useMediaMetrics();
  const s = AppStyle.instance.scale;
  const p = metrics.padding;
  return (
    <div data-page="home" style={{ position: 'fixed', inset: 0, background: '#000', padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
      <div
        onClick={(e) => {
          // Only taps that no control takes close the keyboard.
          if (!(e.target as Element).closest('button, input, textarea, [role="button"]')) onTap();
        }}
        style={{ width: '100%', height: '100%', background: '#fff', borderRadius: 10 * s, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Keeps its natural height, so a lack of room is borne by the pages and not by the icons.
 */
function ScaledRow({ children }: { children: ReactNode }) {
  const s = AppStyle.instance.scale;
  return <div style={{ display: 'flex', flex: 'none', padding: `${8 * s}px ${8 * s}px 0 ${8 * s}px` }}>{children}</div>;
}

/**
 * Takes the height left under the icon row. The zero minimum lets it become smaller than its
 * content, so long pages do not push the banner space out of view.
 */
function ScaledBody({ children }: { children: ReactNode }) {
  const s = AppStyle.instance.scale;
  return (
    <div style={{ flex: 1, minHeight: 0, padding: `0 ${13 * s}px ${3 * s}px ${13 * s}px` }}>
      <div style={{ width: '100%', height: '100%', background: '#fff' }}>{children}</div>
    </div>
  );
}

/** The frame of the home page: the icon row, the paged tabs and the banner space. */
export const HomeScaffold = statefulView<HomeScaffoldProps>(() => new HomeScaffoldState(), 'HomeScaffold');
