/*
 * Draws a fixed loan summary and, below it, one table row for each entry of `REPAYMENT_SCHEDULE`.
 * The page keeps no state and makes no request. The header's figures are written out here,
 * separately from the schedule, so a change to either has to be carried over to the other by hand.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { REPAYMENT_SCHEDULE } from '../../models/repaymentSchedule';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';

/** "还款查询" of review mode (route `LoanListPage`): the fixed monthly repayment schedule. */
export function LoanListPage() {
  // Rows are keyed by date, so two entries must not share one. Their test ids use the position
  // instead, counted from 0, with `-date` and `-state` added for the cells that tests read singly.
  return (
    <Page testID="loan-list-page" background={colors.white}>
      <AppBar title="还款查询" />
      <ScrollView testID="loan-list-scroll" contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Text style={styles.heading}>还款计划详情</Text>
          <Text style={styles.line}>
            <Text style={styles.grey}>每月应还本金</Text>
            <Text style={styles.figure}>3333.33元</Text>
          </Text>
          <Text style={styles.line}>
            <Text style={styles.grey}>借满24个月总利息</Text>
            <Text style={styles.figure}>11520元</Text>
          </Text>
        </View>
        <View testID="loan-list-head" style={styles.row}>
          <Text style={[styles.wide, styles.headCell]}>账单日</Text>
          <Text style={[styles.wide, styles.headCell]}>应还金额（元）</Text>
          <Text style={[styles.narrow, styles.headCell]}>状态</Text>
        </View>
        {REPAYMENT_SCHEDULE.map((row, i) => (
          <View key={row.date} testID={`loan-list-row-${i}`} style={styles.row}>
            <Text testID={`loan-list-row-${i}-date`} style={[styles.wide, styles.cell, styles.grey]}>
              {row.date}
            </Text>
            <Text style={[styles.wide, styles.cell]}>{row.amount}</Text>
            <Text testID={`loan-list-row-${i}-state`} style={[styles.narrow, styles.cell]}>
              {row.state}
            </Text>
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

/**
 * The head and the data rows share `row`, `wide` and `narrow`, which keeps their columns aligned:
 * at 343 points wide they get 147, 147 and 49. In a style array the later entry wins, so `grey`
 * must follow `cell` to override its text colour.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { alignItems: 'center', paddingVertical: 20, gap: 8 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.title },
  line: { fontSize: 14, textAlign: 'center' },
  grey: { color: colors.grey },
  figure: { color: colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // The columns are in the ratio 3 : 3 : 1.
  wide: { flex: 3 },
  narrow: { flex: 1 },
  headCell: { fontSize: 14, fontWeight: '700', color: colors.title, textAlign: 'center' },
  cell: { fontSize: 13, color: colors.text, textAlign: 'center' },
});
