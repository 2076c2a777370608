// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flushNotifications } from '../../toolkit/ListenableModel';
import { ConfirmPage } from './ConfirmPage';
import type { PanelContent } from './PanelContent';

afterEach(cleanup);

/**
 * Shared by the tests below. The page reads its title and height and calls render, so a bare
 * object is enough.
 */
const content: PanelContent = {
  title: 'Online Backup',
  height: 100,
  lastRouteStatus: undefined,
  render: () => <div data-testid="content" />,
};

/**
 * Labels come in document order, so these checks also fix which button lies on top: check and
 * start share the top right corner, and the later one covers the earlier.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * The model's listeners run in a later pass; this runs it inside act so that React has applied the
 * update before the next check.
 */
const settle = () => act(() => flushNotifications());

test('without check or start: the close button and the title only', () => {
  render(<>{new ConfirmPage({ content }).render()}</>);
  expect(buttons()).toEqual(['close']);
  expect(screen.getByText('Online Backup')).toBeTruthy();
  expect(screen.getByTestId('content')).toBeTruthy();
});

test('given both, the start button lies over the check button until tapped; then it is gone for good', async () => {
  const onConfirm = vi.fn();
  const onStart = vi.fn();
  const page = new ConfirmPage({ content, onConfirm, onStart });
  render(<>{page.render()}</>);
  expect(buttons()).toEqual(['close', 'check', 'play_arrow']);
  // Held in a variable so that both taps hit the same element, which stays in the document until
  // the listeners run.
  const start = screen.getByRole('button', { name: 'play_arrow' });
  fireEvent.click(start);
  // A second tap before the button has gone must not start twice.
  fireEvent.click(start);
  expect(onStart).toHaveBeenCalledTimes(1);
  // The flag is set at once, before the button disappears, and that is what stops the second tap.
  expect(page.model.started).toBe(true);
  await settle();
  expect(buttons()).toEqual(['close', 'check']);
  fireEvent.click(screen.getByRole('button', { name: 'check' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

test('a message replaces the title, the empty one too; a reset brings title and start button back on the next showing', async () => {
  const page = new ConfirmPage({ content, onStart: () => {} });
  const first = render(<>{page.render()}</>);
  fireEvent.click(screen.getByRole('button', { name: 'play_arrow' }));
  act(() => page.model.setMessage('Backup Succeeded'));
  await settle();
  expect(screen.getByText('Backup Succeeded')).toBeTruthy();
  // An empty string is not null, so it still counts as a message and leaves the bar blank.
  act(() => page.model.setMessage(''));
  await settle();
  expect(screen.queryByText('Online Backup')).toBeNull();
  first.unmount();

  // The reset does not notify, so the first showing is unmounted beforehand; a page still mounted
  // would go on showing the old state.
  page.model.reset();
  expect(page.model.message).toBeNull();
  render(<>{page.render()}</>);
  expect(screen.getByText('Online Backup')).toBeTruthy();
  expect(buttons()).toEqual(['close', 'play_arrow']);
});
