import type { ScreenProps } from '../../navigation/types';
import { openDocument } from '../../navigation/openDocument';
import { useConfig } from '../../provider/ConfigModel';
import { privacyDocument, registrationDocument } from '../../services/documents';
import { AgreementDialog } from '../../widgets/AgreementDialog';

/**
 * "温馨提示" as a dialog screen over the sign-in page: the system back key and "不同意" close it,
 * "同意并继续" closes it and lets the page go on; its links open the documents over it.
 */
export function AgreementDialogPage({ route, navigation }: ScreenProps<'AgreementDialog'>) {
  const config = useConfig();
  const { variant, onAgree } = route.params;
  return (
    <AgreementDialog
      variant={variant}
      onRegistration={() => openDocument(navigation, registrationDocument(config))}
      onPrivacy={() => openDocument(navigation, privacyDocument(config))}
      onDisagree={() => navigation.goBack()}
      onAgree={() => {
        navigation.goBack();
        onAgree();
      }}
    />
  );
}
