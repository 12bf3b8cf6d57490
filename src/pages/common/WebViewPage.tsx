import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { WebView } from '../../platform/WebView';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { usePageState } from '../kit/usePageState';
import { WebViewPageState } from './WebViewPageState';
import { Page } from '../../widgets/Page';
import { LoadProgressBar } from '../../widgets/LoadProgressBar';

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
      <AppBar
        title={title}
        left={
          <View style={styles.row}>
            <AppBarButton testID="webview-back" icon="back" label="返回" onPress={state.onBack} style={styles.button} />
            {state.closeFlag && (
              <AppBarButton testID="webview-close" icon="close" label="关闭" onPress={state.close} style={styles.button} />
            )}
          </View>
        }
        right={<AppBarButton testID="webview-reload" icon="reload" label="刷新" onPress={state.reload} />}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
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
          <View style={styles.cover} testID="webview-cover">
            <LoadProgressBar progress={state.progress} testID="webview-progress" />
          </View>
        )}
      </KeyboardAvoidingView>
    </Page>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Two icons fit the quarter-wide left area on narrow phones too.
  button: { paddingHorizontal: 4 },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
});
