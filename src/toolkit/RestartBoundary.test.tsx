// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { expectConsole } from '../../tests/unit/setup';
import { RestartBoundary } from './RestartBoundary';

/** While true the view throws on every render (React itself retries a throwing render once). */
let broken = false;
function Thrower() {
  if (broken) throw new Error('boom');
  return <p>working</p>;
}
/** The view is mended once the boundary has caught it. */
const mendOnCatch = () => onError.mockImplementation(() => (broken = false));

let clock = 0;
const onError = vi.fn();
const app = () => (
  <RestartBoundary fallback={<p>placeholder</p>} onError={onError} now={() => clock}>
    <Thrower />
  </RestartBoundary>
);
const shown = () => screen.getByRole('paragraph').textContent;
const nextTask = () => act(() => vi.advanceTimersByTime(1));

beforeEach(() => {
  vi.useFakeTimers();
  clock = 100_000;
  onError.mockReset();
  // React reports each caught throw on the console.
  expectConsole('error', /boom/);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test('a view that throws once is shown again after the placeholder', async () => {
  broken = true;
  mendOnCatch();
  render(app());
  expect(shown()).toBe('placeholder');
  await nextTask();
  expect(shown()).toBe('working');
  expect(onError.mock.calls.map((c) => c[2])).toEqual([true]);
});

test('a second throw within a minute leaves the placeholder up; one after a minute starts again', async () => {
  broken = true;
  render(app());
  await nextTask();
  clock += 59_999;
  await nextTask();
  expect(shown()).toBe('placeholder');
  expect(onError.mock.calls.map((c) => c[2])).toEqual([true, false]);

  // Stays stopped: no further restart is tried.
  await act(() => vi.advanceTimersByTime(120_000));
  expect(onError).toHaveBeenCalledTimes(2);
});

test('a throw a minute after the last restart starts the views again', async () => {
  broken = true;
  mendOnCatch();
  const { rerender } = render(app());
  await nextTask();
  clock += 60_000;
  broken = true;
  rerender(app());
  await nextTask();
  expect(shown()).toBe('working');
  expect(onError.mock.calls.map((c) => c[2])).toEqual([true, true]);
});
