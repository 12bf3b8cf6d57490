import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { text, type JsonObject } from '../api/json';
import { isOpenForApplications } from '../models/catalogue';
import { useServices } from '../services/services';
import { brandGradient, colors } from '../theme';
import { boxOf, cardButton, gradientOf, lineOf } from './cardParts';
import { productLogo } from './ProductLogo';

export type CellProps = {
  data: JsonObject;
  /** Hears a tap with the cell's item; the page that owns the cell decides what it does. */
  onTap: (item: JsonObject) => void;
  testID?: string;
};

/** The logo, name and applicant count of a product card, below the logo host the card has read. */
export function productHeader(d: JsonObject, right: string, logoHost: string): ReactElement {
  return pieces.header(productLogo(logoHost, d.image, 20), pieces.title(text(d.title)), pieces.right(right));
}

/** The amount, the three terms and the pill of a product card. */
export function productTerms(d: JsonObject, open: boolean): ReactElement {
  return pieces.terms(
    pieces.amount(pieces.price(text(d.price)), pieces.caption('额度范围(元)')),
    pieces.middle(pieces.term(text(d.time_loan)), pieces.term(text(d.interest_rate)), pieces.term(text(d.time))),
    open ? pieces.openPill(pieces.pillText('立即申请')) : pieces.usedUpPill(pieces.pillText('申请已满')),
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
      label: `${text(d.title)}，${open ? '立即申请' : '申请已满'}`,
      onPress: () => props.onTap(d),
      style: styles.card,
    },
    pieces.body(productHeader(d, open ? text(d.view_day) : '当日额度已经放完', imageHost), productTerms(d, open)),
    slogan !== '' && pieces.slogan(slogan),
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

/** The card's pieces, each with its style. */
const pieces = {
  body: boxOf(styles.body),
  header: boxOf(styles.header),
  title: lineOf(styles.title, 1),
  right: lineOf(styles.grey, 1),
  terms: boxOf(styles.terms),
  amount: boxOf(styles.amount),
  price: lineOf(styles.price, 1),
  caption: lineOf(styles.caption),
  middle: boxOf(styles.middle),
  term: lineOf(styles.grey, 1),
  openPill: gradientOf(brandGradient, styles.pill),
  usedUpPill: boxOf([styles.pill, styles.pillUsedUp]),
  pillText: lineOf(styles.pillText),
  slogan: lineOf(styles.slogan, 2),
};
