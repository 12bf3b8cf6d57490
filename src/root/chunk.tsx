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
};

/** Pages whose modules have run already (Android and iOS: the app is one bundle, run at start). */
export function readyChunk<M>(pages: M): Chunk<M> {
  return { get: () => pages, ready: true };
}

/** Pages whose modules run on first use: `run` requires them. */
export function deferredChunk<M>(run: () => M): Chunk<M> {
  let pages: M | undefined;
  return {
    get: () => (pages ??= run()),
    get ready() {
      return pages !== undefined;
    },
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
 * Runs the chunks' modules one group at a time, each when the page is idle, so that none lands
 * in the middle of a frame or a tap. Returns a cancel.
 */
export function warmChunks(chunks: readonly Chunk<unknown>[]): () => void {
  let cancel: () => void = () => undefined;
  const step = (i: number) => {
    const chunk = chunks[i];
    if (!chunk) return;
    const next = () => {
      chunk.get();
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
