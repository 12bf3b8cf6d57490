import { useEffect, useState } from 'react';
import { isUnderPrefix } from '../../platform/urls';
import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { useServices, type Services } from '../../services/services';
import { AgreementSheet } from '../../widgets/AgreementSheet';

/**
 * The document's navigations: the blocked prefix is refused, http(s) loads in the sheet, and
 * any other address (a telephone or app link) goes to the system and stays out of the sheet.
 */
export function privacyNavigation(
  services: Pick<Services, 'settings' | 'launcher'>,
  report: (message: string) => void = console.error,
) {
  return (url: string): boolean => {
    if (isUnderPrefix(url, services.settings.blockedPrefix)) return false;
    if (/^https?:/i.test(url.trim())) return true;
    void services.launcher.launch(url).then((opened) => {
      if (!opened) report(`Could not launch ${url}`);
    });
    return false;
  };
}

/**
 * The personal-information sharing agreement in a sheet, for the name typed so far. Its
 * "同意，并立即申请" leaves the sheet open and submits nothing.
 */
export function PrivacySheetPage({ route, navigation }: ScreenProps<'PrivacySheet'>) {
  const services = useServices();
  const [url, setUrl] = useState<string | null>(null);
  const { name } = route.params;
  useDialogReply(route);
  useEffect(() => {
    let live = true;
    void services.agreements.sharing(name, 'none').then((address) => {
      if (live) setUrl(address);
    });
    return () => {
      live = false;
    };
  }, [services, name]);
  if (url === null) return null;
  return (
    <AgreementSheet
      url={url}
      onClose={() => navigation.goBack()}
      onAgree={() => undefined}
      onShouldStartLoad={privacyNavigation(services)}
    />
  );
}
