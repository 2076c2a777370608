// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { StickyHeaderList } from './StickyHeaderList';

afterEach(cleanup);

test('new content reaches the rows even when it lands in the same update as a scroll', () => {
  // Reassigned below: `row` reads the variable when called, so its output changes while the
  // function stays the same.
  let texts = Array.from({ length: 100 }, (_, i) => `a${i}`);
  // Builders that stay the same across compositions, as the history list's do.
  const badge = () => null;
  const row = (i: number) => <span data-text="">{texts[i]}</span>;
  const sameGroup = (a: number, b: number) => Math.floor(a / 10) === Math.floor(b / 10);
  // Between compositions only `version` differs, so it alone can tell the list that its rows are
  // out of date.
  const list = (version: number) => (
    <div style={{ height: 200 }}>
      <StickyHeaderList
        count={100}
        itemExtent={10}
        badgeBuilder={badge}
        rowBuilder={row}
        sameGroup={sameGroup}
        contentVersion={version}
      />
    </div>
  );
  const view = render(list(1));
  const shown = () => [...view.container.querySelectorAll('[data-index]')].map((e) => e.textContent);
  expect(shown()).toContain('a0');
  texts = texts.map((t) => t.replace('a', 'b'));
  // One `act` around both steps makes the new version and the scroll land in the same update.
  act(() => {
    view.rerender(list(2));
    const scroller = view.container.querySelector('[data-index]')?.parentElement?.parentElement as HTMLElement;
    // An offset of 30 with rows of 10 makes row 3 the top row. It shares a group with row 0, so
    // the scroll alone gives the list no reason to recompose.
    scroller.scrollTop = 30;
    scroller.dispatchEvent(new Event('scroll'));
  });
  // A row that kept its earlier render would still start with 'a'.
  expect(shown().every((t) => t?.startsWith('b'))).toBe(true);
});
