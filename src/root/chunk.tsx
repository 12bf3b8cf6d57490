import type { ComponentType } from 'react';

/**
 * A group of pages whose modules run on first use: the page's own code, its styles (compiled
 * when their module runs) and what only it imports cost nothing before then.
 */
export type Chunk<M> = {
  /** The pages, their modules run now if they have not yet. */
  get(): M;
  /** Whether their modules have run. */
  readonly ready: boolean;
  /**
   * The group's modules in smaller parts, each of which a warm-up runs on an idle turn of its own
   * before the group itself, so that no turn runs the whole group at once.
   */
  readonly parts: readonly (() => unknown)[];
};

/** Pages whose modules have run already (Android and iOS: the app is one bundle, run at start). */
export function readyChunk<M>(pages: M): Chunk<M> {
  return { get: () => pages, ready: true, parts: [] };
}

/** Pages whose modules run on first use: `run` requires them; `parts` require parts of them. */
export function deferredChunk<M>(run: () => M, parts: readonly (() => unknown)[] = []): Chunk<M> {
  let pages: M | undefined;
  return {
    get: () => (pages ??= run()),
    get ready() {
      return pages !== undefined;
    },
    parts,
  };
}

/** The page `name` of `chunk`; the chunk's modules run when it is first drawn, if not before. */
export function chunkedPage<M, K extends keyof M>(chunk: Chunk<M>, name: K): M[K] {
  function ChunkedPage(props: object) {
    const Page = chunk.get()[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  ChunkedPage.displayName = `Chunked(${String(name)})`;
  return ChunkedPage as M[K];
}

/**
 * Runs the chunks' modules one part at a time, then the group itself, each when the page is
 * idle, so that none lands in the middle of a frame or a tap. Returns a cancel.
 */
export function warmChunks(chunks: readonly Chunk<unknown>[]): () => void {
  const steps = chunks.flatMap((chunk) => [...chunk.parts, () => chunk.get()]);
  let cancel: () => void = () => undefined;
  const step = (i: number) => {
    const run = steps[i];
    if (!run) return;
    const next = () => {
      run();
      step(i + 1);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(next, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(next, 50);
      cancel = () => clearTimeout(timer);
    }
  };
  step(0);
  return () => cancel();
}
