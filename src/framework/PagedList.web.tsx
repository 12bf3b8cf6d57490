import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Json } from '../api/json';
import { keepInOrder, markCell, type ListOrder } from './cellOrder.web';
import { usePagedListProps, type PagedListProps } from './listEnd';
import { listScrollStyle } from '../widgets/ScrollView';

/** How far beyond the visible screen cells are drawn, in pixels: about two cards each way. */
const DRAW_DISTANCE = 250;
/** What FlashList hands the scroll view it builds: the app's scroll style. */
const SCROLL_PROPS = { style: listScrollStyle };

const Order = createContext<ListOrder | null>(null);

/**
 * The web build's paged list: the same behaviour as the native one, on a list that recycles its
 * cells (FlashList), so that a list paged on to hundreds of products keeps about the DOM of its
 * first page. Tab and Shift+Tab go through its items in their order (`cellOrder`).
 */
export function PagedList(props: PagedListProps) {
  const list = usePagedListProps(props);
  const { renderItem, keyExtractor } = list;
  const listRef = useRef<FlashListRef<Json>>(null);
  const count = useRef(props.items.length);
  useLayoutEffect(() => {
    count.current = props.items.length;
  });
  const [order] = useState<ListOrder>(() => ({
    count: () => count.current,
    scrollTo: async (index, atEnd) => listRef.current?.scrollToIndex({ index, animated: false, viewPosition: atEnd ? 1 : 0 }),
  }));
  return (
    <Order.Provider value={order}>
      <FlashList
        {...list}
        ref={listRef}
        overrideProps={SCROLL_PROPS}
        renderItem={(info) => <Fragment key={keyExtractor(info.item, info.index)}>{renderItem(info)}</Fragment>}
        CellRendererComponent={OrderedCell}
        drawDistance={DRAW_DISTANCE}
      />
    </Order.Provider>
  );
}

type CellProps = {
  index: number;
  ref?: Ref<View>;
  style: StyleProp<ViewStyle>;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
};

/** The list's cell (FlashList's own, a View), marked with the index of the item it draws. */
function OrderedCell({ index, ref, ...rest }: CellProps) {
  const order = useContext(Order);
  const node = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      node.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (node.current) markCell(node.current, index);
  }, [index]);
  useEffect(() => (node.current && order ? keepInOrder(node.current, order) : undefined), [order]);
  return <View {...rest} ref={setRef} />;
}
