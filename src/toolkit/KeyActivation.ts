import type { KeyboardEvent } from 'react';

let spaceDownOn: EventTarget | null = null;

/**
 * Key handlers for an element that acts as a button without being a `<button>`: Enter
 * activates on the press and Space on the release, as on a button. Both keys lose their
 * default, so Space does not scroll and the press of an Enter that moved the focus does
 * not click whatever took it.
 */
export function activationKeys(onActivate: () => void) {
  return {
    onKeyDown(e: KeyboardEvent) {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) onActivate();
      } else if (e.key === ' ') {
        e.preventDefault();
        spaceDownOn = e.currentTarget;
      }
    },
    onKeyUp(e: KeyboardEvent) {
      if (e.key !== ' ') return;
      const pressed = spaceDownOn === e.currentTarget;
      spaceDownOn = null;
      if (!pressed) return;
      e.preventDefault();
      onActivate();
    },
  };
}
