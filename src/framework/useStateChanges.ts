import { useSyncExternalStore } from 'react';
import type { PageState } from './PageState';

/** Redraws the view on every change of `state`, in the same frame. */
export function useStateChanges(state: PageState): void {
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
}
