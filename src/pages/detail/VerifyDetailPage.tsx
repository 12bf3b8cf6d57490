/*
 * Shows a product's record with two fields for the amount and the term, above a fixed bar that
 * leads on. The page state loads the record, holds both texts and carries out the bar's action;
 * the component itself passes values down and changes back up. Loading, failure and retry are
 * handled by the page body, which draws the record once it is ready.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { Tappable } from '../../widgets/Tappable';
import { TextField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { DetailPageState } from '../../features/product/DetailPageState';
import { DETAIL_BAR, DetailBottomBar, DetailRecord } from '../../features/product/detailParts';

/** A product that leads to the questionnaire, with the amount and term the user considers. */
export function VerifyDetailPage({ route }: ScreenProps<'VerifyDetailPage'>) {
  // The id is taken from the route when the state is built, and the variant selects this page's
  // behaviour in a state class that takes it as an option.
  const state = usePageState((deps) => new DetailPageState({ ...deps, id: route.params.id, variant: 'verify' }));
  // The record can still be empty, so the body checks it before drawing and shows nothing in that
  // case.
  const { record } = state;
  // The bottom bar sits outside the page body, so it stays visible while the record is loading or
  // has failed. In the scroll view, taps that a child handles get through while the keyboard is
  // open.
  return (
    <Page testID="verify-detail-page" statusBar="light" dismissKeyboard>
      <AppBar title="详情页" tone={DETAIL_BAR} />
      <View style={styles.body}>
        <PageBody status={state.body.status} onRetry={state.body.reload}>
          {() =>
            record && (
              <ScrollView keyboardShouldPersistTaps="handled">
                <DetailRecord record={record}>
                  <Text style={styles.label}>请输入您申请的金额（元）</Text>
                  <TextField
                    testID="detail-amount-field"
                    label="申请金额"
                    value={state.amount}
                    onChangeText={state.setAmount}
                    placeholder="请输入您要申请的金额"
                    style={styles.field}
                  />
                  <Text style={styles.label}>请输入您贷款期限（个月）</Text>
                  <TextField
                    testID="detail-term-field"
                    label="贷款期限"
                    value={state.term}
                    onChangeText={state.setTerm}
                    placeholder="请输入您要申请的贷款期限"
                    style={styles.field}
                  />
                </DetailRecord>
              </ScrollView>
            )
          }
        </PageBody>
      </View>
      <DetailBottomBar>
        <Tappable testID="detail-verify" role="button" label="立即查看" onPress={state.verify} style={styles.verifyBar}>
          <Text style={[styles.barText, styles.bold]}>立即查看</Text>
        </Tappable>
      </DetailBottomBar>
    </Page>
  );
}

/**
 * The flexible body takes the height left over by the two bars, which keeps the lower one at the
 * bottom edge even when the content is short.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  label: { fontSize: 13, color: colors.grey, marginTop: 16 },
  field: {
    fontSize: 24,
    fontWeight: '700',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  verifyBar: { height: 56, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.white, fontSize: 16 },
  bold: { fontWeight: '700' },
});
