import { useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isObject, type Json, type JsonObject } from '../api/json';
import { useInstantRefresh } from './useInstantRefresh';

/** What the paged list is given, on every platform. */
export type PagedListProps = {
  items: readonly Json[];
  renderItem: (item: JsonObject, index: number) => ReactElement | null;
  /** A pull: the page sends its refresh in its own time; the indicator finishes at once. */
  onRefresh: () => void;
  /** The user has scrolled to the very end of the list. */
  onEnd: () => void;
  header?: ReactElement;
  footer?: ReactElement;
  /** Drawn in place of the items when there are none. */
  empty?: ReactElement;
  refreshColor?: string;
  testID?: string;
};

/** Whether the scroll position is at the very end of what can be scrolled. */
function atEnd(e: NativeScrollEvent): boolean {
  const max = e.contentSize.height - e.layoutMeasurement.height;
  return max > 0 && e.contentOffset.y >= max - 0.5;
}

/** Rendered beside the last item's cell: `drawn` is true while that cell is mounted. */
function LastCellMark({ drawn }: { drawn: RefObject<boolean> }) {
  useLayoutEffect(() => {
    drawn.current = true;
    return () => {
      drawn.current = false;
    };
  }, [drawn]);
  return null;
}

/**
 * The arrival at the very end: `onScroll` calls `onEnd` once each time the scroll position comes
 * to the end, while the last item's cell is drawn (`lastDrawn`, set by a `LastCellMark`).
 */
function useEndCheck(props: Pick<PagedListProps, 'items' | 'onEnd'>) {
  const wasAtEnd = useRef(false);
  const lastDrawn = useRef(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An empty list has nothing undrawn: what can be scrolled ends where it does.
    const now = (props.items.length === 0 || lastDrawn.current) && atEnd(e.nativeEvent);
    if (now && !wasAtEnd.current) props.onEnd();
    wasAtEnd.current = now;
  };
  return { onScroll, lastDrawn };
}

/**
 * What both platforms' lists are handed alike: the items with the end's mark beside the last
 * cell, the end check on every scroll report, the header, footer and empty view, and the pull.
 */
export function usePagedListProps(props: PagedListProps) {
  const refreshControl = useInstantRefresh(props.onRefresh, props.refreshColor);
  const { onScroll, lastDrawn } = useEndCheck(props);
  const last = props.items.length - 1;
  return {
    testID: props.testID,
    data: props.items,
    keyExtractor: (_item: Json, i: number) => String(i),
    renderItem: ({ item, index }: { item: Json; index: number }) => (
      <>
        {isObject(item) ? props.renderItem(item, index) : null}
        {index === last && <LastCellMark drawn={lastDrawn} />}
      </>
    ),
    onScroll,
    onScrollEndDrag: onScroll,
    onMomentumScrollEnd: onScroll,
    scrollEventThrottle: 16,
    ListHeaderComponent: props.header,
    ListFooterComponent: props.footer,
    ListEmptyComponent: props.empty,
    refreshControl,
  };
}
