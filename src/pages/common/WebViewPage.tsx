import { View } from 'react-native';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { usePageState } from '../../framework/usePageState';
import { WebViewPageState } from '../../features/webPage/WebViewPageState';
import { LoadProgressBar } from '../../widgets/LoadProgressBar';
import { webPageStyles } from '../../features/webPage/WebPageBar';
import { WebPageFrame } from '../../features/webPage/WebPageFrame';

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
    <WebPageFrame
      state={state}
      testID="webview-page"
      idPrefix="webview"
      title={title}
      url={url}
      events={{ onLoadStart: state.onPageEvent, onLoadEnd: state.onPageEvent, onAddressChange: state.onPageEvent }}
      loading={
        <View style={webPageStyles.cover} testID="webview-cover">
          <LoadProgressBar progress={state.progress} testID="webview-progress" />
        </View>
      }
    />
  );
}
