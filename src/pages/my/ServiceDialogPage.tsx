import { Text } from 'react-native';
import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { AlertDialog, alertTextStyle } from '../../widgets/AlertDialog';

/**
 * "联系我们": the customer-service number of the page that opened it, with one action, "知道了".
 * It, the back key and a tap beside the dialog close it.
 */
export function ServiceDialogPage({ route, navigation }: ScreenProps<'ServiceDialog'>) {
  const phone = typeof route.params?.phone === 'string' ? route.params.phone : '';
  useDialogReply(route);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <AlertDialog
      title="联系我们"
      actions={[{ label: '知道了', testID: 'service-dialog-ok', onPress: close }]}
      onDismiss={close}
      testID="service-dialog"
    >
      <Text style={alertTextStyle} testID="service-dialog-phone">{`客服电话：${phone}`}</Text>
    </AlertDialog>
  );
}
