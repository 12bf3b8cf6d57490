import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { OrderCard } from '../../models/orders';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProductLogo } from '../../widgets/ProductLogo';
import { Tappable } from '../../widgets/Tappable';
import { ViewPill } from '../../widgets/ViewPill';
import { listScrollStyle } from '../../widgets/ScrollView';
import { usePageState } from '../../framework/usePageState';
import { OrderPageState } from '../../features/account/OrderPageState';

/** "我的订单" of the account centre (also the named route /order): one card per order. */
export function OrderPage() {
  const state = usePageState((deps) => new OrderPageState(deps));
  // The body is a function, so `state.cards` is read only when it is called. Rows are keyed by
  // position because a card's id may be null and two orders may name the same product.
  return (
    <Page testID="order-page">
      <AppBar title="我的订单" />
      <PageBody status={state.body.status} loading="busy" onRetry={state.body.reload}>
        {() => (
          <FlatList
            testID="order-list"
            style={listScrollStyle}
            data={state.cards}
            keyExtractor={(_card, i) => String(i)}
            renderItem={({ item, index }) => <OrderCardView card={item} onOpen={state.open} testID={`order-${index}`} />}
            ListHeaderComponent={<View style={styles.gap} />}
            alwaysBounceVertical
            overScrollMode="always"
          />
        )}
      </PageBody>
    </Page>
  );
}

/**
 * The given `testID` is also the stem for the inner texts: `order-0` yields `order-0-state` and
 * `order-0-time`, which the tests look up.
 */
function OrderCardView(props: { card: OrderCard; onOpen: (card: OrderCard) => void; testID: string }) {
  const { card } = props;
  // Only `applied` picks the wording, and the same text goes into the spoken label, so what is
  // read out and what is drawn cannot differ.
  const stateText = card.applied ? '已申请' : '待申请';
  return (
    <Tappable
      testID={props.testID}
      role="button"
      label={`${card.title}，${stateText}`}
      namedByText
      onPress={() => props.onOpen(card)}
      style={styles.card}
    >
      <View style={styles.row}>
        <ProductLogo image={card.image} size={20} />
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        <Text testID={`${props.testID}-state`} style={card.applied ? styles.applied : styles.open}>
          {stateText}
        </Text>
      </View>
      <Text testID={`${props.testID}-time`} style={styles.time}>
        {card.time}
      </Text>
      <View style={styles.row}>
        <ViewPill />
        <Text style={styles.institution} numberOfLines={1}>
          {`机构：${card.title}`}
        </Text>
      </View>
    </Tappable>
  );
}

/**
 * The 15 of `gap` stands above the first card, and each card brings 12 below itself. In a row the
 * title takes the width left over, so a long one is cut to a single line and the state text keeps
 * its place at the right.
 */
const styles = StyleSheet.create({
  gap: { height: 15 },
  card: { marginHorizontal: 12, marginBottom: 12, padding: 14, gap: 10, backgroundColor: colors.white, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.title },
  applied: { fontSize: 14, color: colors.grey },
  open: { fontSize: 14, color: colors.accent, fontWeight: '700' },
  time: { fontSize: 13, color: colors.grey },
  institution: { flex: 1, textAlign: 'right', fontSize: 13, color: colors.grey },
});
