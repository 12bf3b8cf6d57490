import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { text, type JsonObject } from '../api/json';
import { isOpenForApplications } from '../models/catalogue';
import { useServices } from '../services/services';
import { brandGradient, colors } from '../theme';
import { box, cardButton, gradientBox, line } from './cardParts';
import { productLogo } from './ProductLogo';

export type CellProps = {
  data: JsonObject;
  /** Hears a tap with the cell's item; the page that owns the cell decides what it does. */
  onTap: (item: JsonObject) => void;
  testID?: string;
};

/** The logo, name and applicant count of a product card, below the logo host the card has read. */
export function productHeader(d: JsonObject, right: string, logoHost: string): ReactElement {
  return box(
    styles.header,
    productLogo(logoHost, d.image, 20),
    line(styles.title, text(d.title), 1),
    line(styles.grey, right, 1),
  );
}

/** The amount, the three terms and the pill of a product card. */
export function productTerms(d: JsonObject, open: boolean): ReactElement {
  return box(
    styles.terms,
    box(styles.amount, line(styles.price, text(d.price), 1), line(styles.caption, '额度范围(元)')),
    box(
      styles.middle,
      line(styles.grey, text(d.time_loan), 1),
      line(styles.grey, text(d.interest_rate), 1),
      line(styles.grey, text(d.time), 1),
    ),
    open
      ? gradientBox(brandGradient, styles.pill, line(styles.pillText, '立即申请'))
      : box([styles.pill, styles.pillUsedUp], line(styles.pillText, '申请已满')),
  );
}

/**
 * A product card of the lists: open for applications, or with today's quota used up. Drawn again
 * only when its props change: a list that pages on redraws its mounted cells otherwise.
 */
export const LoanCell = memo(function LoanCell(props: CellProps) {
  const { imageHost } = useServices().settings;
  const d = props.data;
  const open = isOpenForApplications(d);
  const slogan = text(d.slogan);
  return cardButton(
    {
      testID: props.testID,
      accessibilityRole: 'button',
      accessibilityLabel: `${text(d.title)}，${open ? '立即申请' : '申请已满'}`,
      onPress: () => props.onTap(d),
      style: styles.card,
    },
    box(styles.body, productHeader(d, open ? text(d.view_day) : '当日额度已经放完', imageHost), productTerms(d, open)),
    slogan !== '' && line(styles.slogan, slogan, 2),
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
