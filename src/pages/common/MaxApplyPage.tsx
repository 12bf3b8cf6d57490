import { KeyboardAvoidingView, View } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { WebView } from '../../platform/WebView';
import { colors } from '../../theme';
import { ApplySuccessView } from '../../widgets/ApplySuccessView';
import { Page } from '../../widgets/Page';
import { usePageState } from '../kit/usePageState';
import { MaxApplyPageState } from './MaxApplyPageState';
import { PartnerNotice } from './PartnerNotice';
import { WebPageBar, webPageStyles } from './WebPageBar';

/**
 * The partner's application page of a max-amount product. Once the partner page reaches the
 * success address, the success view covers it and counts down to a fresh tab shell.
 */
export function MaxApplyPage({ route }: ScreenProps<'MaxApplyPage'>) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const successUrl = typeof route.params?.successUrl === 'string' ? route.params.successUrl : '';
  const state = usePageState((deps) => new MaxApplyPageState({ ...deps, successUrl }));
  useBackInterception(state.onSystemBack);
  return (
    <Page testID="max-apply-page" background={colors.white} dismissKeyboard>
      <WebPageBar
        idPrefix="max-apply"
        title={state.titleLine}
        closeFlag={state.closeFlag}
        onBack={state.onBack}
        onClose={state.close}
        onReload={state.reload}
      />
      <KeyboardAvoidingView style={webPageStyles.body} behavior="padding">
        <WebView
          ref={state.attach}
          url={url}
          onShouldStartLoad={state.onShouldStartLoad}
          onLoadStart={state.onPageEvent}
          onLoadEnd={state.onFinished}
          onProgress={state.onProgress}
          onAddressChange={state.onAddressChange}
          testID="max-apply-view"
        />
        {state.progress < 1 && <PartnerNotice title="正在加载中……" iconColor={colors.blue} progress={state.progress} testID="max-apply-notice" />}
        {state.success && (
          <View style={webPageStyles.cover}>
            <ApplySuccessView accent={colors.blue} notice="green" seconds={state.countdown.seconds} onReturnHome={state.getBase} testID="max-apply-success" />
          </View>
        )}
      </KeyboardAvoidingView>
    </Page>
  );
}
