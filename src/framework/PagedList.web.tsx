import { FlashList } from '@shopify/flash-list';
import { isObject } from '../api/json';
import { LastCellMark, useEndCheck, type PagedListProps } from './listEnd';
import { useInstantRefresh } from './useInstantRefresh';

/** How far beyond the visible screen cells are drawn, in pixels: about two cards each way. */
const DRAW_DISTANCE = 250;

/**
 * The web build's paged list: the same behaviour as the native one, on a list that recycles its
 * cells (FlashList), so that a list paged on to hundreds of products keeps about the DOM of its
 * first page.
 */
export function PagedList(props: PagedListProps) {
  const refreshControl = useInstantRefresh(props.onRefresh, props.refreshColor);
  const { onScroll, lastDrawn } = useEndCheck(props);
  const last = props.items.length - 1;
  return (
    <FlashList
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
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      refreshControl={refreshControl}
    />
  );
}
