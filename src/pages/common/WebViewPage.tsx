import { KeyboardAvoidingView, View } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { WebView } from '../../platform/WebView';
import { colors } from '../../theme';
import { usePageState } from '../kit/usePageState';
import { WebViewPageState } from './WebViewPageState';
import { Page } from '../../widgets/Page';
import { LoadProgressBar } from '../../widgets/LoadProgressBar';
import { WebPageBar, webPageStyles } from './WebPageBar';

/**
 * One web address inside the app (legal documents, backend entries) with back, close and
 * reload controls. The body stays behind a white cover with a progress bar until the page
 * has fully loaded.
 */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>) {
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const state = usePageState((deps) => new WebViewPageState({ ...deps, blockedPrefix: deps.settings.blockedPrefix }));

  // The system back key (and the browser's Back) goes back inside the page first.
  useBackInterception(state.onBack);

  return (
    <Page testID="webview-page" background={colors.white}>
      <WebPageBar
        idPrefix="webview"
        title={title}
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
          onLoadEnd={state.onPageEvent}
          onAddressChange={state.onPageEvent}
          onProgress={state.onProgress}
          testID="webview-view"
        />
        {state.progress < 1 && (
          <View style={webPageStyles.cover} testID="webview-cover">
            <LoadProgressBar progress={state.progress} testID="webview-progress" />
          </View>
        )}
      </KeyboardAvoidingView>
    </Page>
  );
}
