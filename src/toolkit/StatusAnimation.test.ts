/*
 * Exercises an animation on a fake clock, checking both its value and the order of the statuses it
 * reports. Most of the checks advance time by hand past a chosen point of a 100 ms run, then
 * compare the value reached with the list gathered since creation. Listeners are attached before
 * the first run, so the starting 'dismissed' is not in that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusAnimation, type AnimationStatus } from './StatusAnimation';

beforeEach(() => {
  // Faking performance together with the timers keeps readings of that clock in step with the time
  // a test advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function watched(duration = 100) {
  const animation = new StatusAnimation({ duration });
  const statuses: AnimationStatus[] = [];
  animation.addStatusListener((s) => statuses.push(s));
  return { animation, statuses };
}

describe('status animation', () => {
  it('runs forward to 1 on time and reports forward, then completed', () => {
    const { animation, statuses } = watched();
    animation.forward();
    expect(animation.isAnimating).toBe(true);
    vi.advanceTimersByTime(48);
    expect(animation.value).toBeGreaterThan(0.3);
    expect(animation.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(60);
    expect([animation.value, animation.status, animation.isAnimating]).toEqual([1, 'completed', false]);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('turns back part-way from where the value is, and takes only that part of the duration', () => {
    const { animation, statuses } = watched();
    animation.forward();
    vi.advanceTimersByTime(40);
    animation.reverse();
    // The last frame came at 32 ms and left 0.32; reverse() first moves the value on to the 40 ms
    // mark. The check allows less than 0.05 of error, so 0.32 would fail it.
    const from = animation.value;
    expect(from).toBeCloseTo(0.4, 1);
    expect(animation.status).toBe('reverse');
    // 0.4 of the way back takes 0.4 of the duration.
    vi.advanceTimersByTime(from * 100 + 1);
    expect([animation.value, animation.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('ends each run on time by its timer even when no frame comes', () => {
    vi.spyOn(globalThis, 'setTimeout');
    const { animation, statuses } = watched(150);
    animation.forward();
    // The end timer is set for the whole span; frames are timers of 16 ms here.
    expect(vi.mocked(setTimeout).mock.calls.map((c) => c[1])).toContain(150);
    vi.advanceTimersByTime(150);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('after dispose runs no more and tells nobody', () => {
    const { animation, statuses } = watched();
    const values = vi.fn();
    animation.addListener(values);
    animation.forward();
    vi.advanceTimersByTime(20);
    // One frame, at 16 ms, has run by now, so the count is not zero and a later call would show.
    const calls = values.mock.calls.length;
    animation.dispose();
    vi.advanceTimersByTime(200);
    // reverse() returns at once on a disposed animation, so neither 'reverse' nor 'dismissed' is
    // added.
    animation.reverse();
    expect(values.mock.calls.length).toBe(calls);
    expect(statuses).toEqual(['forward']);
    expect(animation.isAnimating).toBe(false);
  });
});
