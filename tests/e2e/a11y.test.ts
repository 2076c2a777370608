/*
 * Drives the app in a browser and checks that it can be used through its accessibility tree,
 * through the corners of its buttons and through the keyboard alone. Every test launches its own
 * profile, opens the app at the shared `served.url` and disposes of the profile in a `finally`.
 * The scans judge the page as it stands, so a panel must be open and at rest before `violations`
 * runs. The keyboard test steers by reading the focus back as a short string after each move,
 * which makes its steps depend on the order of the controls.
 */
import { expect, test } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { makeProfile, openApp, recordCount, serveAppForFile } from './harness';

const served = serveAppForFile();

/** Violations of WCAG 2.1 A and AA, but for the contrast of the app's own colours. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // One string per broken rule, such as `button-name: #a, #b`, so that a failed comparison with
  // `[]` prints the rule and the elements at fault.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What has the focus: its accessible name, its role and its text as far as the page knows them. */
async function focused(page: Page): Promise<string> {
  // The callback runs inside the page: it can't see variables of the test, and only its returned
  // string comes back.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e) return '';
    // The label wins over the role, the role over the tag name. An element with neither label nor
    // role is written by its tag.
    const named = e.getAttribute('aria-label') ?? e.getAttribute('role') ?? e.tagName.toLowerCase();
    // `closest` starts at the element itself, so a focused `WheelScroll` finds its own empty
    // `data-wheel` and a month wheel reads `month:`, with nothing after the colon.
    return `${named}:${e.dataset.cell ?? e.closest('[data-wheel]')?.getAttribute('data-wheel') ?? ''}`;
  });
}

/** Presses Tab until the focus is on `target` (as `focused` writes it); fails after `max` presses. */
async function tabTo(page: Page, target: string, max = 20): Promise<void> {
  // The focus is compared before each press, so a target that already has it costs no Tab.
  for (let i = 0; i < max; i++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press('Tab');
  }
  // Checks the place reached by the last press, which the loop didn't look at; on failure the
  // message shows where the focus ended up.
  expect(await focused(page)).toBe(target);
}

/**
 * A fixed pause for movement that has no end to wait for in the document. An arrow key turns a
 * wheel for 120 ms, well within these 300.
 */
const settled = () => new Promise((r) => setTimeout(r, 300));

test('axe finds nothing on the home page, in the open record editor, in the open menu or in the backup and restore panels', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    expect(await page.title()).toBe('Weight Diary');
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'add' }).click();
    const editor = page.getByRole('dialog', { name: 'Add' });
    await editor.waitFor();
    // `waitFor` returns once the dialog is visible, which can be before an opening transition
    // ends; the scan should see the final state.
    await settled();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('menu').waitFor();
    await settled();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Online Backup', 'Restore Data', 'Language']);
    // The open menu must not count as a dialog as well.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await violations(page)).toEqual([]);

    // The backup and restore panels, opened from the menu.
    for (const [entry, more] of [['Online Backup', 'Restore Data'], ['Restore Data', undefined]] as const) {
      // Needs the menu open: the first round uses the one opened above, the second the one
      // reopened at the end of the first.
      await page.getByRole('menuitem', { name: entry }).click();
      const panel = page.getByRole('dialog', { name: entry });
      await panel.waitFor();
      await settled();
      expect(await violations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      // Only the first round has a following entry, so the loop ends with the menu closed.
      if (more) {
        await page.getByRole('button', { name: 'menu', exact: true }).click();
        await page.getByRole('menu').waitFor();
      }
    }
  } finally {
    await profile.dispose();
  }
});

test('a round button takes a tap 2 px inside its corner; the tab shown carries aria-current', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    const add = (await page.getByRole('button', { name: 'add' }).boundingBox())!;
    // The top right corner. In a 56 px box this point is 26 px across and 26 px up from the
    // centre, about 37 px away, while a circle of that width reaches only 28. The tap counts only
    // if the whole square box takes it.
    await page.mouse.click(add.x + add.width - 2, add.y + 2);
    const editor = page.getByRole('dialog', { name: 'Add' });
    await editor.waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });

    // A function, so that `expect.poll` reads the attribute afresh on each try.
    const current = () => page.locator('[aria-current="page"]').getAttribute('aria-label');
    const calendar = (await page.getByRole('button', { name: 'date_range' }).boundingBox())!;
    await page.mouse.click(calendar.x + 2, calendar.y + calendar.height - 2);
    await expect.poll(current).toBe('date_range');
    // Matches any value of `aria-current`, so the tab left behind must have dropped the attribute
    // altogether.
    expect(await page.locator('[aria-current]').count()).toBe(1);
  } finally {
    await profile.dispose();
  }
});

test('a record is added by keyboard alone, its date moved back a month on the wheels', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);

    // The menu: its entries take Tab, Escape closes it and the focus goes back to its button.
    await tabTo(page, 'menu:');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    expect(await focused(page)).toBe('menuitem:');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Read only after the menu has left the document, when the focus must already be back on the
    // button.
    expect(await focused(page)).toBe('menu:');

    // The editor takes the focus and keeps Tab inside itself.
    await tabTo(page, 'add:');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Add' }).waitFor();
    // The dialog is found by the name 'Add', yet has no `aria-label` of its own, so `focused`
    // falls back to its role.
    expect(await focused(page)).toBe('dialog:');
    await tabTo(page, 'Weight:');
    // Typed with a decimal comma; the history list below must show the same weight as 72.5.
    await page.keyboard.type('72,5');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('close:');

    // The date row opens the picker; a press of the down arrow turns the month wheel back by one.
    const dateCell = page.locator('[data-record-editor] [data-cell="date"]');
    // Read before the picker opens. The locator looks the cell up again on each use, so the same
    // `dateCell` gives the new date later.
    const before = (await dateCell.textContent()) ?? '';
    await tabTo(page, 'button:date');
    await page.keyboard.press('Space');
    await page.locator('[data-picker="date"]').waitFor();
    await tabTo(page, 'month:');
    await page.keyboard.press('ArrowDown');
    await settled();
    // The confirm button comes just before the month wheel in the Tab order, so one step back
    // reaches it.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('check:');
    await page.keyboard.press('Enter');

    // Back in the editor with the typed weight and the earlier month; save.
    await page.locator('[data-record-editor]').waitFor();
    expect(await page.locator('[data-record-editor] input').inputValue()).toBe('72,5');
    const after = (await dateCell.textContent()) ?? '';
    // The date text starts with a two-digit month: `07/15/2026` gives 7.
    const month = (d: string) => Number(d.slice(0, 2));
    // January turns back to December: 1 gives 12, 7 gives 6. The day and the year are not compared
    // here.
    expect(month(after)).toBe(month(before) === 1 ? 12 : month(before) - 1);
    await tabTo(page, 'check:');
    await page.keyboard.press('Enter');
    await page.locator('[data-record-editor]').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('add:');

    // Polled, since the record may reach the storage a little after the editor has closed.
    await expect.poll(() => recordCount(page)).toBe(1);
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await expect.poll(() => page.locator('[data-tab="history"] [data-weight]').allTextContents()).toEqual(['72.5']);
    expect(await page.locator('[data-tab="history"] [data-datetime]').first().textContent()).toContain(after);
  } finally {
    await profile.dispose();
  }
});
