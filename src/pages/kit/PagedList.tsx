import { useRef, type ReactElement } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isObject, type Json, type JsonObject } from '../../api/json';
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

/** Whether the scroll position is at the very end of what can be scrolled. */
function atEnd(e: NativeScrollEvent): boolean {
  const max = e.contentSize.height - e.layoutMeasurement.height;
  return max > 0 && e.contentOffset.y >= max - 0.5;
}

/**
 * A product list that pages on: virtualised (FlatList), pull-to-refresh, and a load-more each
 * time the user arrives at the very end. There is no end-of-data test and no loading row.
 */
export function PagedList(props: Props) {
  const refreshControl = useInstantRefresh(props.onRefresh, props.refreshColor);
  const wasAtEnd = useRef(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = atEnd(e.nativeEvent);
    if (now && !wasAtEnd.current) props.onEnd();
    wasAtEnd.current = now;
  };
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ item, index }) => (isObject(item) ? props.renderItem(item, index) : null)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      refreshControl={refreshControl}
    />
  );
}
