/*
 * Shows short messages one at a time over the app, from a plain function call that needs no
 * component. The current entry lives in module state, and each change notifies the subscribed
 * hosts, which render it or nothing. One timer here decides how long an entry exists, while the
 * view runs its own shorter timer for the fade, so the two must agree on the same constants.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

export interface ToastStyle {
  fontSize: number;
  color: string;
  background: string;
  radius: number;
  /** Distance of the toast from the bottom edge, in CSS pixels. */
  bottomOffset: number;
  paddingX: number;
  paddingY: number;
}

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

interface ToastEntry {
  id: number;
  text: string;
}

let nextId = 1;
let shown: ToastEntry | undefined;
const listeners = new Set<() => void>();
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function emit() {
  for (const l of [...listeners]) l();
}

/** Shows a toast; a toast still on screen is dismissed first, so one shows at a time. */
export function showToast(text: string): void {
  // Without this, the earlier toast's timer would fire during the new one and remove it too soon.
  if (hideTimer) clearTimeout(hideTimer);
  // A fresh object with a new id makes even a repeated text count as a new toast.
  shown = { id: nextId++, text };
  emit();
  // The entry lives 2300 + 2 × 250 = 2800 ms, which leaves room for the fade at both ends.
  hideTimer = setTimeout(() => {
    shown = undefined;
    hideTimer = undefined;
    emit();
  }, TOAST_DURATION_MS + 2 * TOAST_FADE_MS);
}

/** The toast on screen now, if any. */
export function currentToast(): string | undefined {
  return shown?.text;
}

function useShown(): ToastEntry | undefined {
  // The snapshot is the stored object itself, so its identity changes only when a toast is shown
  // or removed, as React requires of a snapshot.
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
  );
}

function ToastView({ entry, style, bottomInset }: { entry: ToastEntry; style: ToastStyle; bottomInset: number }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The first render has opacity 0; turning visible a frame later gives the transition a
    // starting point to fade from.
    const raf = requestAnimationFrame(() => setVisible(true));
    // Fading out starts at 2550 ms, so its 250 ms finish about when the entry is removed.
    const out = setTimeout(() => setVisible(false), TOAST_FADE_MS + TOAST_DURATION_MS);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(out);
    };
  }, [entry.id]);
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: style.bottomOffset + bottomInset,
        transform: 'translateX(-50%)',
        maxWidth: '90vw',
        opacity: visible ? 1 : 0,
        transition: `opacity ${TOAST_FADE_MS}ms`,
        background: style.background,
        color: style.color,
        fontSize: style.fontSize,
        borderRadius: style.radius,
        padding: `${style.paddingY}px ${style.paddingX}px`,
        pointerEvents: 'none',
        zIndex: 10000,
        textAlign: 'center',
      }}
    >
      {entry.text}
    </div>
  );
}

/** Hosts the app's toasts above `children`; the toast moves up with the keyboard. */
export function ToastHost({ style, bottomInset = 0, children }: { style: ToastStyle; bottomInset?: number; children?: ReactNode }) {
  const entry = useShown();
  return (
    <>
      {children}
      {entry && <ToastView key={entry.id} entry={entry} style={style} bottomInset={bottomInset} />}
    </>
  );
}
