import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { signOut } from '../kit/signOut';

/**
 * "提示": asks before the account cancellation. "取消" (or a tap beside the dialog, or the back
 * key) closes it; "确认" does what sign-out does. No backend call is made.
 */
export function CancelAccountDialogPage({ navigation }: ScreenProps<'CancelAccountDialog'>) {
  const services = useServices();
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    const out = await signOut(services, navigation);
    busy.current = false;
    if (!out) navigation.goBack();
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame placement="centre" onBackdropPress={() => navigation.goBack()} panelStyle={styles.card} testID="cancel-account-dialog">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.content}>确认注销账号吗？</Text>
        <View style={styles.actions}>
          <Pressable testID="cancel-account-dismiss" accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.action} hitSlop={8}>
            <Text style={styles.dismiss}>取消</Text>
          </Pressable>
          <Pressable testID="cancel-account-confirm" accessibilityRole="button" onPress={() => void confirm()} style={styles.action} hitSlop={8}>
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
      </OverlayFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 40, backgroundColor: colors.white, borderRadius: 8, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: colors.title },
  content: { fontSize: 16, color: colors.body, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  dismiss: { fontSize: 15, color: colors.primary },
  confirm: { fontSize: 15, color: colors.grey },
});
