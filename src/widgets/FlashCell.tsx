/*
 * Turns one product record into a pressable card: header, terms, then a quota bar, stacked by
 * `body` inside `cardButton`. The memo compares props shallowly, so a new `onTap` function on
 * every parent render defeats it, and a record changed in place is not noticed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { text } from '../api/json';
import { quotaShare } from '../models/catalogue';
import { useServices } from '../services/services';
import { colors } from '../theme';
import { boxOf, cardButton } from './cardParts';
import { cellStyles, productHeader, productTerms, type CellProps } from './LoanCell';

/** A product card of the fast-loan list, with the bar of its filled quota; drawn again only when its props change. */
export const FlashCell = memo(function FlashCell(props: CellProps) {
  const { imageHost } = useServices().settings;
  const d = props.data;
  // Used as a fraction of one: 0.375 draws a 37.5% wide fill and is announced as 38.
  const share = quotaShare(d.apply_total);
  return cardButton(
    {
      testID: props.testID,
      label: `${text(d.title)}，立即申请`,
      onPress: () => props.onTap(d),
      style: cellStyles.card,
    },
    body(
      productHeader(d, text(d.view_day), imageHost),
      productTerms(d, true),
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID={props.testID ? `${props.testID}-quota` : undefined} />
      </View>,
    ),
  );
});

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, backgroundColor: colors.track, marginTop: 12, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.accent },
});

/**
 * Declared below its use, which works because the cell first renders after the module has loaded.
 */
const body = boxOf(cellStyles.body);
