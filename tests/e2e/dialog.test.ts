/*
 * Checks the geometry and closing of the app's dialog panel and list popup in a real browser. Each
 * test launches its own profile, narrows the page to 360 by 640 and opens the panel or popup
 * through the `__weightApp` handle rather than by tapping through the app. Positions are polled
 * until the slide-in rests, then compared as exact pixels. Callbacks run inside the page, so they
 * leave their results in page globals that the test reads back afterwards.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { makeProfile, openApp, serveAppForFile } from './harness';

const served = serveAppForFile();

interface PanelHooks {
  AppUtil: {
    showDialogPanel(args: { content: unknown; onClosed?: () => void }): unknown;
    showListPopup(args: { entries: unknown[] }): unknown;
  };
}

/** Opens a panel with a plain content of `height` × scale; counts its closings in `__closed`. */
async function openPanel(page: Page, title: string, height: number): Promise<void> {
  await page.evaluate(
    ([t, h]) => {
      // The function runs in the page and can't see the test's variables, so title and height come
      // in as an argument. At a width of 360 the scale is 1 and a height of 151 stays 151 px; at
      // 390 it would be about 163.6.
      const w = globalThis as unknown as { __weightApp: PanelHooks; __closed?: number };
      const scale = window.innerWidth / 360;
      w.__weightApp.AppUtil.showDialogPanel({
        content: { title: t, height: h * scale, lastRouteStatus: undefined, render: () => 'Panel body' },
        onClosed: () => (w.__closed = (w.__closed ?? 0) + 1),
      });
    },
    [title, height] as const,
  );
}

async function box(page: Page, selector: string) {
  // `boundingBox` gives null for an element that isn't visible; throwing here names the selector
  // instead of failing later on a missing field.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x, y: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

test('a dialog panel slides in centred, keeps a long title on one line, and closes by the barrier', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    // Must come before the panel opens: the profile launches 390 wide, and the expected pixels
    // below hold only at scale 1.
    await page.setViewportSize({ width: 360, height: 640 });

    await openPanel(page, 'A title far too long to fit between the two buttons of the bar', 151);
    const panel = page.locator('[data-dialog-panel]');
    await panel.waitFor();
    // Once the slide has ended: 45 to 345 across, 220.5 to 419.5 down.
    await expect.poll(async () => (await box(page, '[data-dialog-panel]')).x).toBe(45);
    // A 48 px bar plus 151 of content makes 199, and (640 - 199) / 2 = 220.5 is left above and
    // below.
    expect(await box(page, '[data-dialog-panel]')).toEqual({ x: 45, y: 220.5, right: 345, bottom: 419.5 });

    const title = page.getByText('A title far too long', { exact: false });
    const fontSize = await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(fontSize).toBeLessThan(16);
    const t = await box(page, 'text=A title far too long');
    expect(t.bottom - t.y).toBeLessThan(24);
    // 48 px stay free at each end of the bar for the buttons, so the title must lie within 93 to
    // 297, give or take half a pixel.
    expect(t.x).toBeGreaterThanOrEqual(45 + 48 - 0.5);
    expect(t.right).toBeLessThanOrEqual(345 - 48 + 0.5);

    // A tap outside the panel lands on the barrier.
    await page.mouse.click(20, 100);
    await panel.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (globalThis as unknown as { __closed?: number }).__closed)).toBe(1);
    expect(await page.getByRole('button', { name: 'Dismiss' }).count()).toBe(0);

    // A content higher than the screen: the panel fills the height and the content scrolls in it.
    await openPanel(page, 'Tall', 900);
    await expect.poll(async () => (await box(page, '[data-dialog-panel]')).x).toBe(45);
    expect(await box(page, '[data-dialog-panel]')).toEqual({ x: 45, y: 0, right: 345, bottom: 640 });
    const scroll = await page.locator('[data-panel-content]').evaluate((e) => [e.scrollHeight, e.clientHeight]);
    // 900 + 48 exceeds 640, so the content is left 592 px of view while its full 900 stays
    // reachable by scrolling.
    expect(scroll).toEqual([900, 640 - 48]);
  } finally {
    await profile.dispose();
  }
});

test('a list popup of three entries sits at the right below the status bar; its rows start at x 150', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.evaluate(() => {
      const w = globalThis as unknown as { __weightApp: PanelHooks & { MenuEntry?: unknown } };
      const entry = (label: string) => ({ label, onTap: () => ((globalThis as unknown as { __tapped?: string }).__tapped = label) });
      w.__weightApp.AppUtil.showListPopup({ entries: [entry('First'), entry('Second'), entry('Third')] });
    });
    // The popup rests 220 wide, ending 10 px short of the right edge: 130 + 220 = 350.
    await expect.poll(async () => (await box(page, '[data-list-popup]')).x).toBe(130);
    // No status bar in the browser: 10 below the top, 48 bar + 150 rows.
    expect(await box(page, '[data-list-popup]')).toEqual({ x: 130, y: 10, right: 350, bottom: 208 });
    const row = await box(page, 'text=Second');
    expect(row.x).toBe(150);

    await page.getByText('Second').click();
    await page.locator('[data-list-popup]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (globalThis as unknown as { __tapped?: string }).__tapped)).toBe('Second');
  } finally {
    await profile.dispose();
  }
});
