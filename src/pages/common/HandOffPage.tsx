/*
 * Shows a partner site inside the app for two routes that differ only in source, notice colour and
 * test id. Both render one component, which builds a page state from the source. The state feeds
 * the web frame its address, title and progress, and takes back the load events and the user's
 * back presses.
 */
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { usePageState } from '../../framework/usePageState';
import { HandOffPageState, type HandOffSource } from '../../features/webPage/HandOffPageState';
import { PartnerNotice } from '../../features/webPage/PartnerNotice';
import { WebPageFrame } from '../../features/webPage/WebPageFrame';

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
  // A user's back press waits here for the state, which receives `proceed` and can let it go on; a
  // replace or reset by the app is not held up.
  useBackInterception(state.onSystemBack);
  return (
    <WebPageFrame
      state={state}
      testID={props.testID}
      idPrefix="handoff"
      title={state.titleLine}
      url={state.url}
      events={{ onLoadStart: state.onStarted, onLoadEnd: state.onFinished }}
      dismissKeyboard
      loading={
        <PartnerNotice
          title="正在跳转至第三方平台"
          iconColor={props.noticeColor}
          progress={state.progress}
          testID="handoff-notice"
        />
      }
    />
  );
}
