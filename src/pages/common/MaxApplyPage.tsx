/*
 * Opens the partner address in the web frame and gives the success address to the page state. The
 * frame reports load events and address changes to the state, which gives back title, progress and
 * countdown. When the state turns to success, the countdown view is passed to the frame as its
 * cover.
 */
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { ApplySuccessView } from '../../widgets/ApplySuccessView';
import { usePageState } from '../../framework/usePageState';
import { MaxApplyPageState } from '../../features/webPage/MaxApplyPageState';
import { PartnerNotice } from '../../features/webPage/PartnerNotice';
import { WebPageFrame } from '../../features/webPage/WebPageFrame';

/**
 * The partner's application page of a max-amount product. Once the partner page reaches the
 * success address, the success view covers it and counts down to a fresh tab shell.
 */
export function MaxApplyPage({ route }: ScreenProps<'MaxApplyPage'>) {
  // Params may be absent or hold something other than text; both cases become an empty string, so
  // the code below handles strings only.
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const successUrl = typeof route.params?.successUrl === 'string' ? route.params.successUrl : '';
  const state = usePageState((deps) => new MaxApplyPageState({ ...deps, successUrl }));
  // Stays in force under the success cover too, so the back key reaches the state during the
  // countdown.
  useBackInterception(state.onSystemBack);
  return (
    <WebPageFrame
      state={state}
      testID="max-apply-page"
      idPrefix="max-apply"
      title={state.titleLine}
      url={url}
      events={{ onLoadStart: state.onPageEvent, onLoadEnd: state.onFinished, onAddressChange: state.onAddressChange }}
      dismissKeyboard
      loading={<PartnerNotice title="正在加载中……" iconColor={colors.blue} progress={state.progress} testID="max-apply-notice" />}
      cover={
        state.success && (
          <ApplySuccessView
            accent={colors.blue}
            notice="green"
            seconds={state.countdown.seconds}
            onReturnHome={state.getBase}
            testID="max-apply-success"
          />
        )
      }
    />
  );
}
