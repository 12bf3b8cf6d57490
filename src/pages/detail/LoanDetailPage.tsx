/*
 * Lays out a loan product's detail: a title bar, the largest amount with the record's rows beneath
 * it, and an apply button at the foot. What changes lives in a DetailPageState built from the
 * route's id; the page reads its body status and record, and hands it back two actions, reload for
 * the retry and apply for the button. The button lies outside PageBody, so it can be pressed
 * whatever the load's status is, even before a record has arrived.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { text } from '../../api/json';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { Tappable } from '../../widgets/Tappable';
import { usePageState } from '../../framework/usePageState';
import { DetailPageState } from '../../features/product/DetailPageState';
import { DETAIL_BAR, DetailBottomBar, DetailRecord } from '../../features/product/detailParts';

/** A product whose application is the operator's own web page. */
export function LoanDetailPage({ route }: ScreenProps<'LoanDetailPage'>) {
  // The id and variant come after the spread, so they win over equal keys in deps; the variant is
  // the same for whatever product this page shows.
  const state = usePageState((deps) => new DetailPageState({ ...deps, id: route.params.id, variant: 'loan' }));
  // The render function below checks the record before reading priceMax, so a missing one leaves
  // the body blank instead of throwing.
  const { record } = state;
  return (
    <Page testID="loan-detail-page" statusBar="light">
      <AppBar title="详情页" tone={DETAIL_BAR} right={<MaterialIcon codePoint={ICON.share} size={22} color={colors.white} />} />
      <View style={styles.body}>
        <PageBody status={state.body.status} onRetry={state.body.reload}>
          {() =>
            record && (
              <ScrollView>
                <View style={styles.amountBox}>
                  <Text style={styles.grey}>最高可申请额度(元)</Text>
                  <Text style={styles.amount} testID="detail-amount">
                    {text(record.priceMax)}
                  </Text>
                </View>
                <DetailRecord record={record} />
              </ScrollView>
            )
          }
        </PageBody>
      </View>
      <DetailBottomBar>
        <Tappable testID="detail-apply" role="button" label="立即申请" onPress={state.apply} style={styles.applyBlock}>
          <Text style={styles.barText}>立即申请</Text>
        </Tappable>
      </DetailBottomBar>
    </Page>
  );
}

/**
 * Read at render time, after the module has been evaluated, which is why the component above may
 * use it before its declaration.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  amountBox: { alignItems: 'center', paddingVertical: 16, backgroundColor: colors.white },
  amount: { fontSize: 36, fontWeight: '800', color: colors.primary, marginTop: 4 },
  grey: { fontSize: 13, color: colors.grey },
  applyBlock: {
    alignSelf: 'center',
    height: 56,
    paddingHorizontal: 48,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  barText: { color: colors.white, fontSize: 16 },
});
