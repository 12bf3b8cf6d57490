import { productDestination } from '../../models/catalogue';
import { useDialogReply } from '../../navigation/dialogs';
import { replaceBeneath } from '../../navigation/replaceBeneath';
import type { ScreenProps } from '../../navigation/types';
import { RecommendBox } from '../../widgets/RecommendBox';

/**
 * The recommendation dialog over a hand-off page. "继续申请" (and the back key) close it;
 * "残忍离开" closes it and the page beneath; "立即申请" closes it and puts the product's page in
 * place of the page beneath. Its opener hears once it has gone, whichever way.
 */
export function RecommendDialogPage({ route, navigation }: ScreenProps<'RecommendDialog'>) {
  const { recommend } = route.params;
  useDialogReply(route);
  return (
    <RecommendBox
      data={recommend}
      onContinue={() => navigation.goBack()}
      onLeave={() => navigation.pop(2)}
      onApply={() => replaceBeneath(navigation, productDestination(recommend, 'recommend'))}
    />
  );
}
