/*
 * Joins a `HandOffPageState` to the shared web page frame: title, address and progress flow from
 * the state into the frame, and the view's load events flow back into the state.
 */
import { useBackInterception } from '../../navigation/useBackInterception';
import { usePageState } from '../../framework/usePageState';
import { HandOffPageState, type HandOffSource } from './HandOffPageState';
import { PartnerNotice } from './PartnerNotice';
import { WebPageFrame } from './WebPageFrame';

/** A partner's page in the in-app web view, with its notice while it loads and its back key. */
export function HandOffScreen(props: { source: HandOffSource; noticeColor: string; testID: string }) {
  // The blocked prefix is lifted out of the settings because the state expects it at the top level
  // of its dependencies.
  const state = usePageState(
    (deps) => new HandOffPageState({ ...deps, blockedPrefix: deps.settings.blockedPrefix, source: props.source }),
  );
  // The system key has its own handler: on a recommendation page it asks first, even when the view
  // could go back.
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
