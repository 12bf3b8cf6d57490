// Counts which components React rendered in each commit, from React's own record, as its
// developer tools do: a stand-in for their global hook, installed before the renderer loads (a
// setup file of the benchmarks' Jest config), looks at each committed fiber tree for the
// components that did work in that commit.
type Fiber = {
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};

/** React's flag for a component whose render ran in this commit. */
const PERFORMED_WORK = 1;

const counts = new Map<string, number>();
let watching = false;
/**
 * The fibers of the last commit: a subtree React did not visit keeps its fiber objects, flags
 * and all, so a fiber seen before did no work now.
 */
let previous = new WeakSet<Fiber>();
let seen = new WeakSet<Fiber>();

/** A component's name; a memo wrapper's fiber is left out, since its inner component has one of its own. */
function nameOf(type: unknown): string | null {
  if (typeof type !== 'function') return null;
  const t = type as { displayName?: string; name?: string };
  return t.displayName ?? t.name ?? null;
}

function walk(fiber: Fiber | null): void {
  for (let f = fiber; f; f = f.sibling) {
    seen.add(f);
    const name = nameOf(f.type);
    const rendered = !previous.has(f) && (f.alternate === null || (f.flags & PERFORMED_WORK) === PERFORMED_WORK);
    if (name && rendered && watching) counts.set(name, (counts.get(name) ?? 0) + 1);
    walk(f.child);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    seen = new WeakSet();
    walk(root.current.child);
    previous = seen;
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
};

/** Renders per component name while `run` goes on. */
export async function countRenders(run: () => Promise<void>): Promise<Map<string, number>> {
  counts.clear();
  watching = true;
  try {
    await run();
  } finally {
    watching = false;
  }
  return new Map(counts);
}
