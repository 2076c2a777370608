// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAdsLayer, type AdEvent } from '../platform/Ads';
import { flushNotifications } from '../toolkit/ListenableModel';
import { TabSetting } from '../core/model/Settings';
import { resetCore, type TestStorage } from '../core/testing';
import { roundHalfAwayFromZero as roundPage } from '../toolkit/ScrollMotion';
import { HomeScaffold, HomeScaffoldState } from './HomeScaffold';
import { HomeTab } from '../core/ui/HomeTab';

/**
 * A tab with a name for its key and an empty view, since these tests look only at paging and at
 * the selected marks.
 */
class FakeTab extends HomeTab {
  constructor(readonly name: string) {
    super(0xe853);
  }
  get key() {
    return this.name;
  }
  view() {
    return null;
  }
}

let storage: TestStorage;
beforeEach(async () => {
  ({ storage } = await resetCore());
});

async function scaffoldAt(stored: number | undefined) {
  // The value has to be in storage before the load, and loaded before setUp, which reads the
  // setting to choose the first page. With undefined nothing is put there, as on a first start.
  if (stored !== undefined) storage.put('Tab', 'i', stored);
  await TabSetting.instance.load();
  const pages = ['settings', 'history', 'calendar', 'statistics'].map((n) => new FakeTab(n));
  const state = new HomeScaffoldState();
  state.view = { pages, actions: [], adUnitId: '' };
  state.setUp();
  return { state, pages };
}

/**
 * Gives the indexes of all marked tabs, so two marks at once would show up as two numbers.
 */
const selected = (pages: HomeTab[]) => pages.flatMap((p, i) => (p.selected ? [i] : []));

describe('home scaffold paging', () => {
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 3],
  ])('with the stored tab %s opens on page %s, and only that tab is marked', async (stored, page) => {
    const { state, pages } = await scaffoldAt(stored);
    expect(state.pageController.page).toBe(page);
    expect(selected(pages)).toEqual([page]);
  });

  it('rounds halves up', () => {
    expect([0.49, 0.5, 1.4999, 1.5, 2.5, 3].map(roundPage)).toEqual([0, 1, 1, 2, 3, 3]);
  });

  it('stores each page crossed on the way to a far tab, and marks exactly one tab', async () => {
    const { state, pages } = await scaffoldAt(0);
    const seen: number[] = [];
    // Moves in tenths as an animation would. Adding 0.1 repeatedly is not exact, so the limit lies
    // a little above 3 and the position is capped at 3.
    for (let p = 0.1; p <= 3.0001; p += 0.1) {
      state.pageController.setPage(Math.min(3, p));
      // The page stores the tab without waiting for it, so one turn is given up before storage is
      // read.
      await Promise.resolve();
      const v = storage.stored('Tab') as number;
      // Keeps only changes, which leaves the order in which pages were stored.
      if (seen.at(-1) !== v) seen.push(v);
      expect(selected(pages)).toHaveLength(1);
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(selected(pages)).toEqual([3]);
  });

  it('stores nothing while the position rounds to the page already marked', async () => {
    const { state } = await scaffoldAt(1);
    const before = storage.writes.length;
    // 1.2 and 0.6 both round to page 1, which is already marked, so no write may follow.
    state.pageController.setPage(1.2);
    state.pageController.setPage(0.6);
    await Promise.resolve();
    expect(storage.writes.length).toBe(before);
  });
});

describe('banner space', () => {
  afterEach(cleanup);

  it('is empty until the banner loads, then a 50-unit strip at any scale; a second loaded event changes nothing', async () => {
    await TabSetting.instance.load();
    let emit: (e: AdEvent) => void = () => {};
    // Keeps the event callback, so the test decides when the banner reports that it has loaded.
    setAdsLayer({ initialize: async () => true, loadBanner: (_unit, onEvent) => ((emit = onEvent), () => {}) });
    const pages = ['a', 'b'].map((n) => new FakeTab(n));
    const { container } = render(<HomeScaffold pages={pages} actions={[]} adUnitId="unit-1" />);
    const space = () => (container.querySelector('[data-banner-space]') as HTMLElement).style.height;
    expect(space()).toBe('0px');
    // The second round sends the same event again; the height has to stay at 50.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        emit({ type: 'loaded' });
        // Model listeners are told later, so the notices are flushed inside act for React to draw
        // the new height before the check.
        await flushNotifications();
      });
      expect(space()).toBe('50px');
    }
  });
});
