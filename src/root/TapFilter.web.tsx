import { useEffect, type ReactNode } from 'react';
import type { HeldTaps } from './heldTaps';

type Props = { taps: HeldTaps; children: ReactNode };

/**
 * In the browser: listeners on the window, ahead of every other listener (the capture phase at
 * the top), that stop the events of a held press before the page beneath sees them: its pointer,
 * touch and mouse events and the click that ends it. The browser paints the uncovered page at
 * once, so every other press goes straight to it. Pointer releases still travel on (nothing
 * presses on a pointer's release alone), so that whatever counts the pointers down hears them.
 */
export function TapFilter({ taps, children }: Props) {
  useEffect(() => listen(taps), [taps]);
  return children;
}

function listen(taps: HeldTaps): () => void {
  /** Pointers whose held press has ended: the click the browser sends for it is held too. */
  const clickHeld = new Set<number>();
  /** Each finger's pointer (touch events name fingers apart from pointer events). */
  const fingers = new Map<number, number>();
  let lastPointer = -1;
  /** A held press is under way or has just ended: the mouse events the browser sends for it are held too. */
  let mouseHeld = false;

  const controller = new AbortController();
  // Touch starts and moves are heard passively, so that scrolling never waits for these listeners.
  const passive = new Set<string>(['touchstart', 'touchmove']);
  const on = <K extends keyof WindowEventMap>(type: K, run: (e: WindowEventMap[K]) => void) =>
    window.addEventListener(type, run, { capture: true, passive: passive.has(type), signal: controller.signal });
  const stop = (e: Event) => {
    if (e.cancelable && !passive.has(e.type)) e.preventDefault();
    e.stopImmediatePropagation();
  };

  on('pointerdown', (e) => {
    lastPointer = e.pointerId;
    if (taps.pointerDown(e.pointerId, e.clientX, e.clientY, e.timeStamp)) {
      mouseHeld = true;
      stop(e);
    } else {
      clickHeld.clear();
      mouseHeld = false;
    }
  });
  on('pointermove', (e) => {
    if (taps.isHeld(e.pointerId)) stop(e);
  });
  on('pointerup', (e) => {
    if (!taps.pointerUp(e.pointerId, e.clientX, e.clientY, e.timeStamp)) return;
    clickHeld.add(e.pointerId);
    mouseHeld = true;
  });
  on('pointercancel', (e) => {
    taps.pointerCancel(e.pointerId);
  });
  on('blur', (e) => {
    if (e.target === window) taps.forgetPresses();
  });

  // A finger's touchstart comes just after its pointerdown.
  const touches = (e: TouchEvent, kind: 'start' | 'go' | 'end') => {
    let held = false;
    for (const t of Array.from(e.changedTouches)) {
      if (kind === 'start') fingers.set(t.identifier, lastPointer);
      const pointer = fingers.get(t.identifier);
      if (pointer !== undefined && (taps.isHeld(pointer) || clickHeld.has(pointer))) held = true;
      if (kind === 'end') fingers.delete(t.identifier);
    }
    // Cancelling a held finger's touchend also keeps the browser from clicking for it.
    if (held) stop(e);
  };
  on('touchstart', (e) => touches(e, 'start'));
  on('touchmove', (e) => touches(e, 'go'));
  on('touchend', (e) => touches(e, 'end'));
  on('touchcancel', (e) => touches(e, 'end'));

  const mouse = (e: MouseEvent) => {
    if (mouseHeld || taps.anyHeld()) stop(e);
  };
  for (const type of ['mousedown', 'mouseup', 'dblclick', 'contextmenu'] as const) on(type, mouse);
  on('mousemove', (e) => {
    if (taps.anyHeld()) stop(e);
  });
  const click = (e: MouseEvent) => {
    // A click from the keyboard (no count of clicks) is never held. A browser whose clicks do
    // not name their pointer holds the click after any held press.
    const pointer = (e as Partial<PointerEvent>).pointerId ?? clickHeld.values().next().value;
    if (e.detail === 0 || pointer === undefined || !clickHeld.delete(pointer)) return;
    if (clickHeld.size === 0) mouseHeld = false;
    stop(e);
  };
  on('click', click);
  on('auxclick', click);
  return () => controller.abort();
}
