import type { ReactNode } from 'react';
import { View } from 'react-native';
import { WebView } from '../../platform/WebView';
import type { WebViewProps } from '../../platform/WebView.types';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';
import { WebPageBar, webPageStyles } from './WebPageBar';
import type { WebViewPageState } from './WebViewPageState';

type Props = {
  state: WebViewPageState;
  /** The page's test id; the bar's controls and the view take `<idPrefix>-back`, `-view` and so on. */
  testID: string;
  idPrefix: string;
  title: string;
  /** The address the view opens; null shows no view (there is none to open yet). */
  url: string | null;
  /** The view's page events, each page handling them its own way. */
  events: Pick<WebViewProps, 'onLoadStart' | 'onLoadEnd' | 'onAddressChange'>;
  /** A tap outside a field of the app drops the keyboard. */
  dismissKeyboard?: boolean;
  /** What covers the view until its page has loaded. */
  loading: ReactNode;
  /** What covers everything once there (the success view). */
  cover?: ReactNode;
};

/**
 * A page around one web view: the bar with back, close and reload, the view under it, covered
 * while it loads. The in-app web page and both partner pages are this frame with their own
 * state and covers.
 */
export function WebPageFrame(props: Props) {
  const { state } = props;
  return (
    <Page testID={props.testID} background={colors.white} dismissKeyboard={props.dismissKeyboard} avoidKeyboard>
      <WebPageBar
        idPrefix={props.idPrefix}
        title={props.title}
        closeFlag={state.closeFlag}
        onBack={state.onBack}
        onClose={state.close}
        onReload={state.reload}
      />
      <View style={webPageStyles.body}>
        {props.url !== null && (
          <WebView
            ref={state.attach}
            url={props.url}
            onShouldStartLoad={state.onShouldStartLoad}
            onProgress={state.onProgress}
            {...props.events}
            testID={`${props.idPrefix}-view`}
          />
        )}
        {state.progress < 1 && props.loading}
        {props.cover ? <View style={webPageStyles.cover}>{props.cover}</View> : null}
      </View>
    </Page>
  );
}
