import type { ScreenProps } from '../../navigation/types';
import { AgreementSheet } from '../../widgets/AgreementSheet';

/**
 * An agreement sheet as a screen over the page that opened it. The button variant hands its
 * own navigation to `onAgree` while it stays open, so that the next page takes its place; the
 * link variant closes first and hands over none, so that the page beneath moves on by itself.
 */
export function AgreementSheetPage({ route, navigation }: ScreenProps<'AgreementSheet'>) {
  const { url, variant, onAgree, look } = route.params;
  return (
    <AgreementSheet
      url={url}
      look={look}
      onClose={() => navigation.goBack()}
      onAgree={() => {
        if (variant === 'button') {
          onAgree(navigation);
        } else {
          navigation.goBack();
          onAgree(null);
        }
      }}
    />
  );
}
