import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './Tappable';
import { LinearGradient } from 'expo-linear-gradient';
import { text, type JsonObject } from '../api/json';
import { isOpenForApplications } from '../models/catalogue';
import { brandGradient, colors } from '../theme';
import { ProductLogo } from './ProductLogo';

export type CellProps = {
  data: JsonObject;
  /** Hears a tap with the cell's item; the page that owns the cell decides what it does. */
  onTap: (item: JsonObject) => void;
  testID?: string;
};

/** The logo, name and applicant count of a product card. */
export function ProductHeader(props: { data: JsonObject; right: string }) {
  return (
    <View style={styles.header}>
      <ProductLogo image={props.data.image} size={20} />
      <Text style={styles.title} numberOfLines={1}>
        {text(props.data.title)}
      </Text>
      <Text style={styles.grey} numberOfLines={1}>
        {props.right}
      </Text>
    </View>
  );
}

/** The amount, the three terms and the pill of a product card. */
export function ProductTerms(props: { data: JsonObject; open: boolean }) {
  const d = props.data;
  return (
    <View style={styles.terms}>
      <View style={styles.amount}>
        <Text style={styles.price} numberOfLines={1}>
          {text(d.price)}
        </Text>
        <Text style={styles.caption}>额度范围(元)</Text>
      </View>
      <View style={styles.middle}>
        {[d.time_loan, d.interest_rate, d.time].map((v, i) => (
          <Text key={i} style={styles.grey} numberOfLines={1}>
            {text(v)}
          </Text>
        ))}
      </View>
      {props.open ? (
        <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
          <Text style={styles.pillText}>立即申请</Text>
        </LinearGradient>
      ) : (
        <View style={[styles.pill, styles.pillUsedUp]}>
          <Text style={styles.pillText}>申请已满</Text>
        </View>
      )}
    </View>
  );
}

/**
 * A product card of the lists: open for applications, or with today's quota used up. Drawn again
 * only when its props change: a list that pages on redraws its mounted cells otherwise.
 */
export const LoanCell = memo(function LoanCell(props: CellProps) {
  const d = props.data;
  const open = isOpenForApplications(d);
  const slogan = text(d.slogan);
  return (
    <Tappable
      testID={props.testID}
      role="button"
      label={`${text(d.title)}，${open ? '立即申请' : '申请已满'}`}
      namedByText
      onPress={() => props.onTap(d)}
      style={styles.card}
    >
      <View style={styles.body}>
        <ProductHeader data={d} right={open ? text(d.view_day) : '当日额度已经放完'} />
        <ProductTerms data={d} open={open} />
      </View>
      {slogan !== '' && (
        <Text style={styles.slogan} numberOfLines={2}>
          {slogan}
        </Text>
      )}
    </Tappable>
  );
});

export const cellStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 10, overflow: 'hidden' },
  body: { padding: 12 },
});

const styles = StyleSheet.create({
  ...cellStyles,
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 14, color: colors.title },
  grey: { fontSize: 12, color: colors.grey },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  amount: { flex: 4 },
  price: { fontSize: 20, fontWeight: '700', color: colors.primary },
  caption: { fontSize: 12, color: colors.grey, marginTop: 2 },
  middle: { flex: 3, gap: 2 },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  pillUsedUp: { backgroundColor: colors.usedUp },
  pillText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  slogan: {
    backgroundColor: colors.paleBlue,
    color: colors.grey,
    fontSize: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
});
