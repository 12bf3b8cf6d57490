import { useConfig } from '../../provider/ConfigModel';
import { DocumentListScreen, legalDocuments } from '../../features/account/DocumentListScreen';

/** "隐私管理": the app's legal documents, each opened in the in-app web page. */
export function PrivacyPage() {
  const config = useConfig();
  return <DocumentListScreen title="隐私管理" documents={legalDocuments(config)} />;
}
