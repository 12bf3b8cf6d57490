import type { ConsentControl } from './firstFrame';

export type { ConsentControl } from './firstFrame';

const CONTROLS: readonly string[] = ['registration', 'privacy', 'disagree', 'agree'] satisfies ConsentControl[];

/**
 * The page draws the consent dialog itself while the bundle loads (`#first-frame` in
 * index.html), and keeps the first control tapped there in the element's `data-tapped`. The
 * app's first render replaces the element, so it is found now, as the bundle runs.
 */
let frame: HTMLElement | null = typeof document === 'undefined' ? null : document.getElementById('first-frame');

/** The control tapped on the page's copy of the consent dialog before the app drew its own, taken once. */
export function takeFirstFrameTap(): ConsentControl | null {
  const tapped = frame?.dataset.tapped;
  frame = null;
  return isControl(tapped) ? tapped : null;
}

function isControl(name: string | undefined): name is ConsentControl {
  return name !== undefined && CONTROLS.includes(name);
}
