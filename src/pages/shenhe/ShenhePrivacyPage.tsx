import { useConfig } from '../../provider/ConfigModel';
import { MENU_ROW_HEIGHT } from '../../widgets/MenuRow';
import { DocumentListScreen, legalDocuments } from '../../features/account/DocumentListScreen';

/** Review mode's "隐私协议": the same documents as the account centre's list, in taller rows. */
export function ShenhePrivacyPage() {
  const config = useConfig();
  return <DocumentListScreen title="隐私协议" documents={legalDocuments(config)} rowHeight={MENU_ROW_HEIGHT + 8} />;
}
