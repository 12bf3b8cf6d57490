import { AgreementSheet } from '../widgets/AgreementSheet';
import type { KeptAgreementSheet } from './KeptAgreementSheet';

type Props = {
  sheet: KeptAgreementSheet;
  /** The button's paint for the sheet showing; the sheet's own solid deep orange by default. */
  look?: 'gradient' | 'solid';
  /** Which corners are rounded; all four by default. */
  corners?: 'all' | 'top';
};

/**
 * A page's kept agreement sheet, drawn over the page from the moment the document's address is
 * known: hidden until it is opened, so that its one web view has loaded the document by then.
 * Opened sooner, it shows at once and its web view follows with the address.
 */
export function KeptAgreementSheetView({ sheet, look, corners }: Props) {
  if (sheet.url === null && sheet.shown === null) return null;
  return (
    <AgreementSheet
      url={sheet.url}
      shown={sheet.shown !== null}
      look={look}
      corners={corners}
      onClose={sheet.close}
      onAgree={sheet.agree}
    />
  );
}
