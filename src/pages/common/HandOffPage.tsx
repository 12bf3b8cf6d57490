import { KeyboardAvoidingView } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { WebView } from '../../platform/WebView';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';
import { usePageState } from '../kit/usePageState';
import { HandOffPageState, type HandOffSource } from './HandOffPageState';
import { PartnerNotice } from './PartnerNotice';
import { WebPageBar, webPageStyles } from './WebPageBar';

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
      <WebPageBar
        idPrefix="handoff"
        title={state.titleLine}
        closeFlag={state.closeFlag}
        onBack={state.onBack}
        onClose={state.close}
        onReload={state.reload}
      />
      <KeyboardAvoidingView style={webPageStyles.body} behavior="padding">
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
          <PartnerNotice title="正在跳转至第三方平台" iconColor={props.noticeColor} progress={state.progress} testID="handoff-notice" />
        )}
      </KeyboardAvoidingView>
    </Page>
  );
}
