/**
 * The pointers (mouse buttons, fingers, pens) pressed on the page right now, heard from the
 * moment this module loads. Pages that swap one view for another can wait until no press is
 * under way, so that a press which began on the old view is released on it and counts.
 */
class PressedPointers {
  private readonly down = new Set<number>();
  private readonly waiting = new Set<() => void>();

  constructor() {
    if (typeof document === 'undefined') return;
    const release = (e: PointerEvent) => {
      if (!this.down.delete(e.pointerId) || this.down.size > 0) return;
      // The click that follows the release is dispatched in the same task: run after it.
      setTimeout(() => this.flush(), 0);
    };
    document.addEventListener('pointerdown', (e) => this.down.add(e.pointerId), true);
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
    // A press whose release happens outside the window is never heard of again.
    window.addEventListener('blur', () => {
      this.down.clear();
      this.flush();
    });
  }

  /** Pointers pressed before this module was loaded, as the page's own script heard them. */
  adopt(pointerIds: readonly number[]): void {
    for (const id of pointerIds) this.down.add(id);
  }

  /** Runs `run` at once when nothing is pressed, else after the last release; answers a cancel. */
  whenNoneDown(run: () => void): () => void {
    if (this.down.size === 0) {
      run();
      return () => undefined;
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  private flush(): void {
    if (this.down.size > 0) return;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }
}

export const pressedPointers = new PressedPointers();
