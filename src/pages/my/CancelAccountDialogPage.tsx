/*
 * Shows the confirmation as a screen of its own and ties its buttons to navigation and the
 * session. Dismissing only goes back; confirming waits for signOut and goes back only when the
 * answer is false. A flag held across that wait drops repeated presses.
 */
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { AlertDialog, alertTextStyle } from '../../widgets/AlertDialog';
import { useDialogReply } from '../../navigation/dialogs';
import { opener } from '../../navigation/go';

/**
 * "提示": asks before the account cancellation. "取消" (or a tap beside the dialog, or the back
 * key) closes it; "确认" does what sign-out does. No backend call is made.
 */
export function CancelAccountDialogPage({ route, navigation }: ScreenProps<'CancelAccountDialog'>) {
  const services = useServices();
  useDialogReply(route);
  // A ref rather than state: a second press sees the new value at once, without waiting for a
  // redraw.
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    const out = await services.session.signOut(opener(navigation));
    busy.current = false;
    // After a true answer nothing is popped here, as signOut was handed the opener to navigate
    // with.
    if (!out) navigation.goBack();
  };
  return (
    <AlertDialog
      title="提示"
      onDismiss={() => navigation.goBack()}
      testID="cancel-account-dialog"
      actions={[
        { label: '取消', testID: 'cancel-account-dismiss', onPress: () => navigation.goBack(), textStyle: styles.dismiss },
        { label: '确认', testID: 'cancel-account-confirm', onPress: () => void confirm(), textStyle: styles.confirm },
      ]}
    >
      <Text style={alertTextStyle}>确认注销账号吗？</Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  dismiss: { color: colors.primary, fontWeight: '400' },
  confirm: { color: colors.grey, fontWeight: '400' },
});
