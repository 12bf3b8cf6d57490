import { inPlaceOf } from '../../framework/AgreementGate';
import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { AgreementSheet } from '../../widgets/AgreementSheet';

/**
 * An agreement sheet as a screen over the page that opened it. The button variant stays open
 * and answers each tap with its own place, so that the next page takes it; the link variant
 * closes first and answers with none, so that the page beneath moves on by itself.
 */
export function AgreementSheetPage({ route, navigation }: ScreenProps<'AgreementSheet'>) {
  const { url, variant, look } = route.params;
  const reply = useDialogReply(route);
  return (
    <AgreementSheet
      url={url}
      look={look}
      onClose={() => navigation.goBack()}
      onAgree={() => {
        if (variant === 'button') {
          reply.answerAndStay((next) => ({ sheet: inPlaceOf(navigation), next }));
        } else {
          navigation.goBack();
          reply.answer({ sheet: null, next: null });
        }
      }}
    />
  );
}
