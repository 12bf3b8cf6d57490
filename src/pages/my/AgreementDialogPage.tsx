import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { openDocument } from '../../navigation/openDocument';
import { useConfig } from '../../provider/ConfigModel';
import { privacyDocument, registrationDocument } from '../../services/documents';
import { AgreementDialog } from '../../widgets/AgreementDialog';

/**
 * "温馨提示" as a dialog screen over the sign-in page: the system back key and "不同意" close it,
 * "同意并继续" closes it and answers that the user agreed; its links open the documents over it.
 */
export function AgreementDialogPage({ route, navigation }: ScreenProps<'AgreementDialog'>) {
  const config = useConfig();
  const { variant } = route.params;
  const reply = useDialogReply(route);
  return (
    <AgreementDialog
      variant={variant}
      onRegistration={() => openDocument(navigation, registrationDocument(config))}
      onPrivacy={() => openDocument(navigation, privacyDocument(config))}
      onDisagree={() => navigation.goBack()}
      onAgree={() => {
        navigation.goBack();
        reply.answer('agreed');
      }}
    />
  );
}
