import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from './Tappable';
import { text } from '../api/json';
import { quotaShare } from '../models/catalogue';
import { colors } from '../theme';
import { cellStyles, ProductHeader, ProductTerms, type CellProps } from './LoanCell';

/** A product card of the fast-loan list, with the bar of its filled quota; drawn again only when its props change. */
export const FlashCell = memo(function FlashCell(props: CellProps) {
  const d = props.data;
  const share = quotaShare(d.apply_total);
  return (
    <Tappable
      testID={props.testID}
      role="button"
      label={`${text(d.title)}，立即申请`}
      namedByText
      onPress={() => props.onTap(d)}
      style={cellStyles.card}
    >
      <View style={cellStyles.body}>
        <ProductHeader data={d} right={text(d.view_day)} />
        <ProductTerms data={d} open />
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        >
          <View style={[styles.fill, { width: `${share * 100}%` }]} testID={props.testID ? `${props.testID}-quota` : undefined} />
        </View>
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, backgroundColor: colors.track, marginTop: 12, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.accent },
});
