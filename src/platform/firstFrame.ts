/** A control of the launch screen's consent dialog. */
export type ConsentControl = 'registration' | 'privacy' | 'disagree' | 'agree';

/**
 * The control tapped on the page's own copy of the consent dialog before the app had loaded
 * (the web build's first frame), taken once. Android and iOS draw the app from the first frame.
 */
export function takeFirstFrameTap(): ConsentControl | null {
  return null;
}
