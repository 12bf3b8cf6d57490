import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { WebView } from '../../platform/WebView';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { LoadProgressBar } from '../../widgets/LoadProgressBar';
import { usePageState } from '../kit/usePageState';
import { HandOffPageState, type HandOffSource } from './HandOffPageState';

/** The partner page of one product. */
export function ApplyPage({ route }: ScreenProps<'ApplyPage'>) {
  return <HandOffPage source={{ kind: 'apply', id: route.params.id }} noticeColor={colors.gradientStart} testID="apply-page" />;
}

/** The partner page of the product the backend recommends now (or that product's own page). */
export function RecommendPage() {
  return <HandOffPage source={{ kind: 'recommend' }} noticeColor={colors.accent} testID="recommend-page" />;
}

function HandOffPage(props: { source: HandOffSource; noticeColor: string; testID: string }) {
  const state = usePageState(
    (deps) => new HandOffPageState({ ...deps, blockedPrefix: deps.settings.blockedPrefix, source: props.source }),
  );
  useBackInterception(state.onSystemBack);
  return (
    <Page testID={props.testID} background={colors.white} dismissKeyboard>
      <AppBar
        title={state.titleLine}
        left={
          <View style={styles.row}>
            <AppBarButton testID="handoff-back" icon="back" label="返回" onPress={state.onBack} style={styles.button} />
            {state.closeFlag && <AppBarButton testID="handoff-close" icon="close" label="关闭" onPress={state.close} style={styles.button} />}
          </View>
        }
        right={<AppBarButton testID="handoff-reload" icon="reload" label="刷新" onPress={state.reload} />}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {state.url !== null && (
          <WebView
            ref={state.attach}
            url={state.url}
            onShouldStartLoad={state.onShouldStartLoad}
            onLoadStart={state.onStarted}
            onLoadEnd={state.onFinished}
            onProgress={state.onProgress}
            testID="handoff-view"
          />
        )}
        {state.progress < 1 && (
          <View style={styles.cover} testID="handoff-notice">
            <LoadProgressBar progress={state.progress} />
            <View style={styles.notice}>
              <MaterialIcon codePoint={ICON.navigation} size={50} color={props.noticeColor} />
              <Text style={styles.noticeTitle}>正在跳转至第三方平台</Text>
              <Text style={styles.noticeText}>
                您即将进入第三方页面，后续服务均由外部机构提供，请您在后续流程中独立做出判断并承担风险。
              </Text>
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
    </Page>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 4 },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 30, gap: 12 },
  noticeTitle: { fontSize: 16, fontWeight: '700', color: colors.title },
  noticeText: { fontSize: 13, lineHeight: 20, color: colors.grey, textAlign: 'center' },
});
