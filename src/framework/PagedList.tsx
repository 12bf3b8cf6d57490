import { useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isObject, type Json, type JsonObject } from '../api/json';
import { useInstantRefresh } from './useInstantRefresh';

type Props = {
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

/**
 * How much of the list is drawn. The first batch fills a screen (about six cards); those cells
 * stay mounted, for a quick return to the top. Around the visible screen the window keeps one
 * more above and one below: enough for a steady scroll or fling to find its cells drawn, while a
 * list paged on to hundreds of products holds some 25 cells rather than FlatList's 21 screens.
 */
const INITIAL_CELLS = 7;
const WINDOW_SCREENS = 3;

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
 * A product list that pages on: virtualised (FlatList), pull-to-refresh, and a load-more each
 * time the user arrives at the very end. There is no end-of-data test and no loading row.
 *
 * The end counts only while the last item's cell is drawn: before that, what can be scrolled
 * ends where the drawn cells do (FlatList leaves no room for cells it has not measured yet), and
 * the cells beyond are drawn as the user gets there. The check runs again when a scroll comes to
 * rest (the web's scroll view reports a last scroll then; on phones, the end of a drag or a
 * fling), for when those cells only took the place of room already left for them.
 */
export function PagedList(props: Props) {
  const refreshControl = useInstantRefresh(props.onRefresh, props.refreshColor);
  const wasAtEnd = useRef(false);
  const lastDrawn = useRef(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An empty list has nothing undrawn: what can be scrolled ends where it does.
    const now = (props.items.length === 0 || lastDrawn.current) && atEnd(e.nativeEvent);
    if (now && !wasAtEnd.current) props.onEnd();
    wasAtEnd.current = now;
  };
  const last = props.items.length - 1;
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ item, index }) => (
        <>
          {isObject(item) ? props.renderItem(item, index) : null}
          {index === last && <LastCellMark drawn={lastDrawn} />}
        </>
      )}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={INITIAL_CELLS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      refreshControl={refreshControl}
    />
  );
}
