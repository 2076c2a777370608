/*
 * Keeps one shared snapshot of the window size, safe-area padding and keyboard cover, and offers
 * it to views as an external store. Browser events lead to a fresh reading, which replaces the
 * snapshot and calls the subscribers only if some value differs. The browser listeners are
 * attached for the first subscriber and removed with the last.
 */
import { useSyncExternalStore } from 'react';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaMetrics {
  width: number;
  height: number;
  /** Safe-area padding (notches, home indicator). */
  padding: Insets;
  /** The part of the layout viewport's bottom that the on-screen keyboard covers. */
  keyboardInset: number;
}

const ZERO: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
let probe: HTMLDivElement | undefined;

function safeArea(): Insets {
  if (typeof document === 'undefined' || !document.body) return ZERO;
  if (!probe) {
    probe = document.createElement('div');
    // Script can't read env() values directly, so a hidden element takes them as padding and its
    // computed style gives them in px. The element is kept and reused by later readings.
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  return {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
}

function read(): MediaMetrics {
  if (typeof window === 'undefined') return { width: 360, height: 640, padding: ZERO, keyboardInset: 0 };
  const vv = window.visualViewport;
  // With innerHeight 800 and a visual viewport 500 high at offsetTop 0, the inset is 300. Adding
  // offsetTop keeps a panned viewport from counting as keyboard, and the clamp rules out negative
  // values.
  const keyboardInset = vv ? Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop))) : 0;
  return { width: window.innerWidth, height: window.innerHeight, padding: safeArea(), keyboardInset };
}

let current: MediaMetrics | undefined;
const listeners = new Set<() => void>();

function refresh() {
  const next = read();
  const c = current;
  // Compared field by field because each reading is a new object. Keeping the old one when nothing
  // changed matters: useSyncExternalStore compares snapshots by identity.
  if (
    c && c.width === next.width && c.height === next.height && c.keyboardInset === next.keyboardInset &&
    c.padding.top === next.padding.top && c.padding.bottom === next.padding.bottom &&
    c.padding.left === next.padding.left && c.padding.right === next.padding.right
  ) return;
  current = next;
  // Iterates over a copy, so listeners may subscribe or unsubscribe during the pass.
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('scroll', refresh);
  }
  listeners.add(l);
  return () => {
    listeners.delete(l);
    // Checked after the delete, so the last unsubscribe is the one that detaches.
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', refresh);
      window.visualViewport?.removeEventListener('resize', refresh);
      window.visualViewport?.removeEventListener('scroll', refresh);
    }
  };
}

/** Calls `listener` after every change of the media metrics; returns the unsubscribe. */
export function subscribeMediaMetrics(listener: () => void): () => void {
  return subscribe(listener);
}

/** The current media metrics, without subscribing. */
export function mediaMetrics(): MediaMetrics {
  return (current ??= read());
}

/** The media metrics; the calling view recomposes when they change. */
export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, mediaMetrics, mediaMetrics);
}
