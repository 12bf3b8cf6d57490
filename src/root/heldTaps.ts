/**
 * Which taps a page that has just closed keeps to itself. The page it uncovers takes every other
 * tap at once: nothing is blocked for a while, only these two are held:
 *
 * - the rest of a press that began before the close (a finger or button still down on the
 *   closing page: its moves, release and click belong to that page, not to the one beneath);
 * - a quick second tap on about the spot of the last tap made on the closing page, within a
 *   double tap's interval of that tap: a double tap meant for the closing page (on "提交", say)
 *   whose second half would otherwise land on what lies under it. A page that closes later than
 *   that (after a slow answer) has no double tap to hold: a second tap meant for it would have
 *   come before it closed. A held tap counts as one more on the closed page, so a triple tap is
 *   held too.
 *
 * Times are in milliseconds on one clock; places in the page's points (CSS pixels, dp).
 */

/** How long a page or dialog takes to close (the stack's slide and fade). */
export const CLOSING_TRANSITION_MS = 350;

/** The longest pause between the two taps of a double tap (Android's double-tap timeout). */
export const DOUBLE_TAP_MS = 300;

/** How far from the first tap a second one still counts as on the same spot: one finger's width. */
export const DOUBLE_TAP_SLOP = 48;

type Press = { x: number; y: number; at: number; held: boolean };
type Spot = { x: number; y: number; from: number };

export class HeldTaps {
  private readonly down = new Map<number, Press>();
  /** When the page now on top came up; a tap that began before it was made on another page. */
  private topSince = -Infinity;
  /** The last tap made on the page now on top. */
  private lastTap: Spot | undefined;
  /** After a close: the spot a second tap is held at, and the release its interval runs from. */
  private armed: Spot | undefined;

  /** A page or dialog opened over the one on top (or replaced it). */
  opened(at: number): void {
    this.topSince = at;
    this.lastTap = undefined;
    this.armed = undefined;
  }

  /** The page or dialog on top closed, uncovering the one beneath. */
  closed(at: number): void {
    for (const press of this.down.values()) press.held = true;
    this.armed = this.lastTap;
    this.lastTap = undefined;
    this.topSince = at;
  }

  /** A pointer went down; answers whether its press is held (the page beneath must not see it). */
  pointerDown(id: number, x: number, y: number, at: number): boolean {
    const spot = this.armed;
    const held = !!spot && at - spot.from <= DOUBLE_TAP_MS && Math.hypot(x - spot.x, y - spot.y) <= DOUBLE_TAP_SLOP;
    // A tap anywhere else ends the double tap.
    if (!held) this.armed = undefined;
    this.down.set(id, { x, y, at, held });
    return held;
  }

  /** Whether the press of a pointer now down is held. */
  isHeld(id: number): boolean {
    return this.down.get(id)?.held ?? false;
  }

  /** Whether any pointer now down is held. */
  anyHeld(): boolean {
    for (const press of this.down.values()) if (press.held) return true;
    return false;
  }

  /** A pointer was released at (x, y); answers whether its press was held. */
  pointerUp(id: number, x: number, y: number, at: number): boolean {
    const press = this.down.get(id);
    if (!press) return false;
    this.down.delete(id);
    // A press that moved away was a drag, not a tap.
    const tapped = Math.hypot(x - press.x, y - press.y) <= DOUBLE_TAP_SLOP;
    if (press.held) {
      this.armed = tapped ? { x: press.x, y: press.y, from: at } : undefined;
      return true;
    }
    if (tapped && press.at >= this.topSince) this.lastTap = { x: press.x, y: press.y, from: at };
    return false;
  }

  /** The window lost the pointers (it went to the background): their releases will never be heard. */
  forgetPresses(): void {
    this.down.clear();
  }

  /** The system took a pointer's press away (a scroll, a gesture): it was no tap. */
  pointerCancel(id: number): boolean {
    const held = this.isHeld(id);
    this.down.delete(id);
    return held;
  }
}
