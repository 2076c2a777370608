// The platform clipboard: copy plain text.

export type ClipboardWriter = (text: string) => Promise<void>;

let writer: ClipboardWriter | undefined;

/** Replaces the clipboard (tests); none restores the browser's. */
export function setClipboardWriter(w: ClipboardWriter | undefined): void {
  writer = w;
}

/** Puts `text` on the clipboard; rejects when the browser refuses. */
export function copyText(text: string): Promise<void> {
  if (writer) return writer(text);
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) return Promise.reject(new Error('no clipboard'));
  return clipboard.writeText(text);
}
