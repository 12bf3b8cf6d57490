import { useLayoutEffect, useMemo, useRef } from 'react';
import type { AppNavigation, DialogAnswer, DialogName, DialogResults, RootStackParamList, RouteTo } from '../models/routes';
import { go } from './go';

/** What an overlay answers when it goes without an answer of its own. */
export const DISMISSED = 'dismissed';

/**
 * An answer still to come. It is awaited like a promise, and the callbacks given to its `then`
 * run at once, in the tap that answers: what follows an answer (a box ticked, the next page
 * opened) happens in the same step as the tap, before the screen is drawn again.
 */
export class Answer<T> implements PromiseLike<T> {
  private value: { of: T } | null = null;
  private waiting: ((value: T) => void)[] = [];

  /** Gives the answer; only the first counts. */
  settle(value: T): void {
    if (this.value) return;
    this.value = { of: value };
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run(value);
  }

  then<A = T, B = never>(
    onAnswer?: ((value: T) => A | PromiseLike<A>) | null,
    // An answer is never refused: every overlay ends with one, if only "dismissed".
    _onRefused?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Answer<A | B> {
    const next = new Answer<A | B>();
    const run = (value: T) => {
      if (!onAnswer) {
        next.settle(value as unknown as A);
        return;
      }
      const result = onAnswer(value);
      if (isThenable(result)) result.then((v) => next.settle(v));
      else next.settle(result);
    };
    if (this.value) run(this.value.of);
    else this.waiting.push(run);
    return next;
  }
}

function isThenable<V>(value: V | PromiseLike<V>): value is PromiseLike<V> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The openings whose overlay has not been drawn yet, oldest first, by overlay. An overlay route
 * is drawn in the step that pushed it; as it is drawn, it takes the latest opening of its name.
 */
const unclaimed = new Map<DialogName, Answer<unknown>[]>();

/** An overlay's params as its opener gives them: data only. */
export type DialogParams<K extends DialogName> = NonNullable<RootStackParamList[K]>;
type ParamsArgs<K extends DialogName> = undefined extends RootStackParamList[K]
  ? [params?: DialogParams<K>]
  : [params: DialogParams<K>];

/**
 * Opens overlays over the page of `navigation`, each as a screen pushed on the stack, and
 * answers what the overlay answers: `await dialogs(navigation).open('GobackDialog')`.
 */
export function dialogs(navigation: Pick<AppNavigation, 'push'>) {
  return {
    open<K extends DialogName>(name: K, ...[params]: ParamsArgs<K>): Answer<DialogAnswer<K>> {
      const answer = new Answer<DialogAnswer<K>>();
      unclaimed.set(name, [...(unclaimed.get(name) ?? []), answer as Answer<unknown>]);
      go(navigation, (params === undefined ? { name } : { name, params }) as RouteTo, 'push');
      return answer;
    },
  };
}

/** The latest opening of `name`; older ones, whose overlay was never drawn, are answered "dismissed". */
function claim(name: DialogName): Answer<unknown> | null {
  const waiting = unclaimed.get(name) ?? [];
  unclaimed.delete(name);
  const latest = waiting.pop() ?? null;
  for (const stale of waiting) stale.settle(DISMISSED);
  return latest;
}

/** The overlay's side: how it answers its opener. */
export type DialogReply<K extends DialogName> = {
  /** The answer; the overlay closes itself as it would anyway. Only the first counts. */
  answer: (result: DialogResults[K]) => void;
  /** An answer from an overlay that stays open: `make` builds it around the answer of its next tap. */
  answerAndStay: (make: (next: Answer<DialogAnswer<K>>) => DialogResults[K]) => void;
};

/**
 * For an overlay screen: answers the opening that pushed it (an overlay drawn otherwise, as the
 * first route of a restored stack, answers no one). When the screen goes without an answer it
 * answers `whenGone()`, "dismissed" unless the overlay says otherwise.
 */
export function useDialogReply<K extends DialogName>(route: { name: K }, whenGone?: () => DialogAnswer<K>): DialogReply<K> {
  const name = route.name;
  const opening = useRef<Answer<unknown> | null>(null);
  const gone = useRef(whenGone);
  gone.current = whenGone;
  // Taken as the screen is committed, before any tap can reach it.
  useLayoutEffect(() => {
    opening.current = claim(name);
    return () => {
      const left = opening.current;
      opening.current = null;
      // A moment later, so that an answer given in the tap that also closed the overlay wins.
      if (left) void Promise.resolve().then(() => left.settle(gone.current?.() ?? DISMISSED));
    };
  }, [name]);
  return useMemo(
    () => ({
      answer: (result) => opening.current?.settle(result),
      answerAndStay: (make) => {
        const current = opening.current;
        if (!current) return;
        const next = new Answer<DialogAnswer<K>>();
        opening.current = next as Answer<unknown>;
        current.settle(make(next));
      },
    }),
    [],
  );
}
