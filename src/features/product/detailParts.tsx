/*
 * Draws one product record as a gradient band, a card that overlaps it, and three list sections
 * below. Field values pass through text() on their way to the screen, and nothing is kept between
 * renders. DetailRecord turns each list into plain title and content lines for Section, while the
 * children a page passes in end up inside the card, under the terms line. The bar colours and the
 * bottom bar are separate pieces that the page places itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { text } from '../../api/json';
import type { DetailModel } from '../../models/DetailModel';
import { colors } from '../../theme';
import { EdgeView } from '../../widgets/Page';
import { ProductLogo } from '../../widgets/ProductLogo';

/** The detail pages' blue app bar. */
export const DETAIL_BAR = { background: colors.blue, foreground: colors.white };

/** The whole record: the product card (with what a page adds inside it) and its three lists. */
export function DetailRecord(props: { record: DetailModel; children?: ReactNode }) {
  // The band is a third of the window's width high, and the card's negative margin pulls it back
  // up over the band. At width 390 the band is 130 high and the margin is -118, so the card starts
  // 12 below the band's top. Both figures use the same width and must change together.
  const { width } = useWindowDimensions();
  const r = props.record;
  // The 个 stands between the number and its unit, so a time of '12' with the unit '月' reads 12个月.
  const terms = `贷款利率：${text(r.interestRate)}    贷款期限：${text(r.time)}个${text(r.timeUnit)}`;
  // A missing list becomes an empty one, so its section still draws its header and rounded end.
  // Only the third list passes titles on, which is why only its entries get a bold line.
  return (
    <View>
      <LinearGradient colors={[colors.blue, colors.background]} style={{ height: width / 3 }} />
      <View style={[styles.card, { marginTop: -width / 3 + 12 }]}>
        <View style={styles.productRow}>
          <ProductLogo image={r.image} size={50} detail />
          <View style={styles.productText}>
            <Text style={styles.title} numberOfLines={1}>
              {text(r.title)}
            </Text>
            <Text style={styles.grey} numberOfLines={1}>
              {text(r.slogan)}
            </Text>
          </View>
        </View>
        <Text style={[styles.grey, styles.terms]} testID="detail-terms">
          {terms}
        </Text>
        {props.children}
      </View>
      <Section title="申请条件" lines={(r.condition ?? []).map((c) => ({ content: text(c.content) }))} />
      <Section title="申请步骤" lines={(r.material ?? []).map((m) => ({ content: text(m.content) }))} />
      <Section title="" lines={(r.data ?? []).map((d) => ({ title: text(d.title), content: text(d.content) }))} />
      <View style={styles.end} />
    </View>
  );
}

/** A white section: the header, one grey line per entry (a bold title above it for descriptive items). */
function Section(props: { title: string; lines: { title?: string; content: string }[] }) {
  // A line's title is tested against undefined, not for being empty: an entry with an empty title
  // still takes up a title line, while one without a title draws only its content. Index keys are
  // enough here because the rows hold no state of their own.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      <View style={styles.hairline} />
      {props.lines.map((l, i) => (
        <View key={i} style={styles.line}>
          {l.title !== undefined && <Text style={styles.lineTitle}>{l.title}</Text>}
          <Text style={styles.grey}>{l.content}</Text>
        </View>
      ))}
      <View style={styles.sectionEnd} />
    </View>
  );
}

/** The white bar under the page, clear of the home indicator. */
export function DetailBottomBar(props: { children: ReactNode }) {
  return (
    <EdgeView edges={['bottom']} style={styles.bottomBar}>
      {props.children}
    </EdgeView>
  );
}

/**
 * A section's white block is made of pieces: the title rounds the top corners, sectionEnd the
 * bottom ones, and the lines between stay square. The hairline has a height but no colour, so what
 * lies behind the section shows through it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productText: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '700', color: colors.title },
  grey: { fontSize: 13, color: colors.grey },
  terms: { marginTop: 12 },
  section: { marginHorizontal: 12, marginTop: 12 },
  sectionTitle: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 15,
    fontWeight: '700',
    color: colors.title,
  },
  hairline: { height: StyleSheet.hairlineWidth },
  line: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 6, gap: 2 },
  lineTitle: { fontSize: 14, fontWeight: '700', color: colors.title },
  sectionEnd: { height: 12, backgroundColor: colors.white, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  end: { height: 15 },
  bottomBar: { backgroundColor: colors.white },
});
