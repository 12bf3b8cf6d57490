/**
 * Keyboard order across a list that recycles its cells. The list keeps a cell where it is among
 * the others when it draws a later item in it, so the document's order of the cells is not the
 * items' order (9, 1, 2 … 8), and Tab would follow the document. Each cell is marked with the
 * index of the item it draws; Tab from a cell's last stop (Shift+Tab from its first) goes on to
 * the cell of the next (previous) item, scrolling it in when it is not drawn yet, and out of the
 * list after the last (before the first) item; coming into the list by Tab starts at the first
 * item drawn (by Shift+Tab, the last): as if the cells stood in the document in their items' order.
 */

/** The attribute holding the index of the item a cell draws. */
const INDEX = 'data-list-index';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What a cell needs of its list: how many items it has, and a way to scroll one in. */
export type ListOrder = {
  count(): number;
  scrollTo(index: number, atEnd: boolean): Promise<void>;
};

/** The elements Tab stops at inside `root`, in the document's order. */
function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.getClientRects().length > 0,
  );
}

const indexOf = (cell: Element) => Number(cell.getAttribute(INDEX));

function drawnCell(container: Element, index: number): HTMLElement | undefined {
  return Array.from(container.children).find((c): c is HTMLElement => indexOf(c) === index && c instanceof HTMLElement);
}

/** The cells drawn now that hold a tab stop, in their items' order. */
function cellsInOrder(container: Element): HTMLElement[] {
  return Array.from(container.children)
    .filter((c): c is HTMLElement => c instanceof HTMLElement && Number.isInteger(indexOf(c)) && tabStops(c).length > 0)
    .sort((a, b) => indexOf(a) - indexOf(b));
}

/** A cell's first tab stop, or its last one when going back. */
function edgeStop(cell: Element, back: boolean): HTMLElement | undefined {
  const stops = tabStops(cell);
  return back ? stops[stops.length - 1] : stops[0];
}

/** Which way the Tab key being handled goes, for focus arriving during it. */
let tabbing: 'forward' | 'back' | null = null;
let hearingTab = false;
function hearTab(): void {
  if (hearingTab) return;
  hearingTab = true;
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Tab') return;
      tabbing = e.shiftKey ? 'back' : 'forward';
      // The browser moves the focus as part of the key press, before any timer runs.
      setTimeout(() => (tabbing = null), 0);
    },
    true,
  );
}

/** Marks `cell` as drawing item `index`. */
export function markCell(cell: HTMLElement, index: number): void {
  cell.setAttribute(INDEX, String(index));
}

/** Keeps Tab and Shift+Tab in the items' order at `cell`; answers a stop. */
export function keepInOrder(cell: HTMLElement, list: ListOrder): () => void {
  hearTab();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
    const container = cell.parentElement;
    const back = e.shiftKey;
    const stops = tabStops(cell);
    const at = stops.indexOf(document.activeElement as HTMLElement);
    // Within a cell the document's order is the right one.
    if (!container || at < 0 || (back ? at > 0 : at < stops.length - 1)) return;
    const count = list.count();
    for (let next = indexOf(cell) + (back ? -1 : 1); next >= 0 && next < count; next += back ? -1 : 1) {
      const drawn = drawnCell(container, next);
      const stop = drawn && edgeStop(drawn, back);
      if (stop) {
        e.preventDefault();
        stop.focus();
        return;
      }
      if (!drawn) {
        e.preventDefault();
        void list.scrollTo(next, !back).then(() => focusWhenDrawn(container, next, back));
        return;
      }
    }
    // Past the last item (before the first): out of the list, on from where the browser would
    // leave it, the cells' last (first) stop in the document.
    const all = tabStops(container);
    const edge = back ? all[0] : all[all.length - 1];
    if (edge && edge !== document.activeElement) edge.focus({ preventScroll: true });
  };
  const onFocusIn = (e: FocusEvent) => {
    const container = cell.parentElement;
    const from = e.relatedTarget;
    if (!tabbing || !container || (from instanceof Node && container.contains(from))) return;
    const cells = cellsInOrder(container);
    const back = tabbing === 'back';
    const first = back ? cells[cells.length - 1] : cells[0];
    const stop = first && edgeStop(first, back);
    if (stop && stop !== e.target) stop.focus();
  };
  cell.addEventListener('keydown', onKeyDown);
  cell.addEventListener('focusin', onFocusIn);
  return () => {
    cell.removeEventListener('keydown', onKeyDown);
    cell.removeEventListener('focusin', onFocusIn);
  };
}

/** Focuses item `index`'s cell once the list has drawn it (a few frames at most). */
function focusWhenDrawn(container: Element, index: number, back: boolean, frames = 30): void {
  const drawn = drawnCell(container, index);
  const stop = drawn && edgeStop(drawn, back);
  if (stop) stop.focus();
  else if (frames > 0) requestAnimationFrame(() => focusWhenDrawn(container, index, back, frames - 1));
}
