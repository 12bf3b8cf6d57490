import { Fragment } from 'react';
import { FlashList } from '@shopify/flash-list';
import { usePagedListProps, type PagedListProps } from './listEnd';
import { listScrollStyle } from '../widgets/ScrollView';

/** How far beyond the visible screen cells are drawn, in pixels: about two cards each way. */
const DRAW_DISTANCE = 250;
/** What FlashList hands the scroll view it builds: the app's scroll style. */
const SCROLL_PROPS = { style: listScrollStyle };

/**
 * The web build's paged list: the same behaviour as the native one, on a list that recycles its
 * cells (FlashList), so that a list paged on to hundreds of products keeps about the DOM of its
 * first page.
 */
export function PagedList(props: PagedListProps) {
  const list = usePagedListProps(props);
  const { renderItem, keyExtractor } = list;
  return (
    <FlashList
      {...list}
      overrideProps={SCROLL_PROPS}
      renderItem={(info) => <Fragment key={keyExtractor(info.item, info.index)}>{renderItem(info)}</Fragment>}
      drawDistance={DRAW_DISTANCE}
    />
  );
}
