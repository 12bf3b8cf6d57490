import { Text } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/services';
import { AlertDialog, alertTextStyle, type AlertAction } from '../../widgets/AlertDialog';
import { launchOutside } from '../../framework/launchOutside';

/** The dialler's address of a phone number as written for people ("400-820-8820"): its digits only. */
export function telAddress(phone: string): string | null {
  const digits = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

/**
 * "联系我们": the customer-service number of the page that opened it. "拨打电话" hands the
 * number to the dialler and closes the dialog once it has opened; "知道了", the back key and a
 * tap beside the dialog close it.
 */
export function ServiceDialogPage({ route, navigation }: ScreenProps<'ServiceDialog'>) {
  const { launcher } = useServices();
  const phone = typeof route.params?.phone === 'string' ? route.params.phone : '';
  const tel = telAddress(phone);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const call = async (url: string) => {
    // Unless the user has closed the dialog meanwhile.
    if ((await launchOutside(launcher, url)) && navigation.isFocused()) close();
  };
  const actions: AlertAction[] = [{ label: '知道了', testID: 'service-dialog-ok', onPress: close }];
  if (tel !== null) actions.unshift({ label: '拨打电话', testID: 'service-dialog-call', onPress: () => void call(tel) });
  return (
    <AlertDialog title="联系我们" actions={actions} onDismiss={close} testID="service-dialog">
      <Text style={alertTextStyle} testID="service-dialog-phone">{`客服电话：${phone}`}</Text>
    </AlertDialog>
  );
}
