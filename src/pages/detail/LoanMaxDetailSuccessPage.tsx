import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { ApplySuccessView } from '../../widgets/ApplySuccessView';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { usePageState } from '../../framework/usePageState';
import { LoanMaxDetailSuccessPageState } from '../../features/product/LoanMaxDetailSuccessPageState';

const ORANGE_BAR = { background: colors.accent, foreground: colors.white };

/**
 * "提交成功，机构审核中" for an in-app max-amount product, counting down to a fresh tab shell.
 * Back, by arrow or key, goes home at once; the page is left only when the bootstrap says yes.
 */
export function LoanMaxDetailSuccessPage({ route }: ScreenProps<'LoanMaxDetailSuccessPage'>) {
  const { id } = route.params;
  const state = usePageState((deps) => new LoanMaxDetailSuccessPageState({ ...deps, id }));
  useBackInterception(state.getBase);
  return (
    <Page testID="loan-max-success-page" statusBar="light">
      <AppBar
        title="申请借款"
        tone={ORANGE_BAR}
        left={<AppBarButton testID="max-success-back" icon="back" label="返回" color={colors.white} onPress={state.getBase} />}
      />
      <PageBody status={state.shown ? 'ready' : 'loading'} loading="busy">
        {() => (
          <ApplySuccessView
            accent={colors.accent}
            notice="grey"
            seconds={state.countdown.seconds}
            onReturnHome={state.getBase}
            testID="max-success-view"
          />
        )}
      </PageBody>
    </Page>
  );
}
