/*
 * Draws a static loan summary: the remaining quota, a table of label and value pairs from a
 * constant, and two buttons that push the repayment list and the application questionnaire. The
 * component holds no state; its only input is the navigation object, which both buttons hand to
 * go. The amounts are literal text, so they agree only as long as they are edited together:
 * 80000.00 in total less 80000.00 borrowed leaves the 0.00 shown at the top.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { SecondaryButton } from '../../widgets/SecondaryButton';
import { go } from '../../navigation/go';

/** The summary's fixed rows: label on the left, value on the right. */
const TERMS: readonly (readonly [string, string])[] = [
  ['总额度', '80000.00元'],
  ['已借额度', '80000.00元'],
  ['计息方式', '按单利计息'],
  ['综合年化利率', '7.2%'],
  ['借款期限', '24个月'],
];

/** "我的贷款" of review mode (route `LoanQuotaPage`): a fixed loan summary; nothing is asked or stored. */
export function LoanQuotaPage({ navigation }: ScreenProps<'LoanQuotaPage'>) {
  // Rows are keyed by label, so the labels in TERMS must stay distinct, while their test ids
  // follow position: 总额度 is loan-quota-term-0, and reordering TERMS moves the ids. Both buttons
  // use push, which keeps this page on the stack so that going back from the opened page returns
  // here.
  return (
    <Page testID="loan-quota-page" background={colors.white}>
      <AppBar title="我的贷款" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.caption}>您剩余可借额度（元）</Text>
        <Text testID="loan-quota-remaining" style={styles.remaining}>
          0.00
        </Text>
        <View style={styles.terms}>
          {TERMS.map(([label, value], i) => (
            <View key={label} testID={`loan-quota-term-${i}`} style={styles.term}>
              <Text style={styles.termText}>{label}</Text>
              <Text style={styles.termText}>{value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <SecondaryButton
            testID="loan-quota-schedule"
            label="查看还款详情"
            onPress={() => go(navigation, { name: 'LoanListPage' }, 'push')}
            style={[styles.button, styles.filled]}
            textStyle={[styles.label, styles.filledLabel]}
          />
          <SecondaryButton
            testID="loan-quota-apply"
            label="申请更多额度"
            onPress={() => go(navigation, { name: 'ShenheVerifyApplyPage' }, 'push')}
            style={[styles.button, styles.outlined]}
            textStyle={[styles.label, styles.outlinedLabel]}
          />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * Each button merges its style array from left to right: button gives the shared size, then filled
 * or outlined gives the colours. flex: 1 on both splits the row evenly around the 12-wide gap.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 24 },
  caption: { fontSize: 14, color: colors.grey, textAlign: 'center' },
  remaining: { marginTop: 10, fontSize: 36, fontWeight: '700', color: colors.accent, textAlign: 'center' },
  terms: { marginTop: 30, gap: 16 },
  term: { flexDirection: 'row', justifyContent: 'space-between' },
  termText: { fontSize: 14, color: colors.grey },
  buttons: { marginTop: 40, flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 56, borderRadius: 5 },
  filled: { backgroundColor: colors.accent },
  outlined: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.accent },
  label: { fontSize: 16, fontWeight: '700' },
  filledLabel: { color: colors.white },
  outlinedLabel: { color: colors.accent },
});
