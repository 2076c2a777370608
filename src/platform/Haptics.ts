/** The short tick a phone gives when a selection moves, where the device can vibrate. */
export function selectionClick(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Before the user's first tap the browser refuses (and complains about) any vibration.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation && !activation.hasBeenActive) return;
  navigator.vibrate(10);
}
