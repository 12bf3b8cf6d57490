import { FlatList } from 'react-native';
import { usePagedListProps, type PagedListProps } from './listEnd';

/**
 * How much of the list is drawn. The first batch fills a screen (about six cards); those cells
 * stay mounted, for a quick return to the top. Around the visible screen the window keeps one
 * more above and one below: enough for a steady scroll or fling to find its cells drawn, while a
 * list paged on to hundreds of products holds some 25 cells rather than FlatList's 21 screens.
 */
const INITIAL_CELLS = 7;
const WINDOW_SCREENS = 3;

/**
 * A product list that pages on: virtualised (FlatList), pull-to-refresh, and a load-more each
 * time the user arrives at the very end. There is no end-of-data test and no loading row. The
 * web build has its own list, which recycles its cells (`PagedList.web.tsx`).
 *
 * The end counts only while the last item's cell is drawn: before that, what can be scrolled
 * ends where the drawn cells do (FlatList leaves no room for cells it has not measured yet), and
 * the cells beyond are drawn as the user gets there. The check runs again when a scroll comes to
 * rest (the web's scroll view reports a last scroll then; on phones, the end of a drag or a
 * fling), for when those cells only took the place of room already left for them.
 */
export function PagedList(props: PagedListProps) {
  return <FlatList {...usePagedListProps(props)} initialNumToRender={INITIAL_CELLS} windowSize={WINDOW_SCREENS} />;
}
