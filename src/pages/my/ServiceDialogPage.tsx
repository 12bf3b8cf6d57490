import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { launchOutside } from '../kit/launchOutside';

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
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame placement="centre" onBackdropPress={close} panelStyle={styles.panel} testID="service-dialog">
        <Text style={styles.title}>联系我们</Text>
        <Text style={styles.content} testID="service-dialog-phone">{`客服电话：${phone}`}</Text>
        <View style={styles.actions}>
          {tel !== null && (
            <Pressable testID="service-dialog-call" accessibilityRole="button" onPress={() => void call(tel)} hitSlop={8} style={styles.action}>
              <Text style={styles.actionText}>拨打电话</Text>
            </Pressable>
          )}
          <Pressable testID="service-dialog-ok" accessibilityRole="button" onPress={close} hitSlop={8} style={styles.action}>
            <Text style={styles.actionText}>知道了</Text>
          </Pressable>
        </View>
      </OverlayFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '80%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 8, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: colors.title },
  content: { fontSize: 16, color: colors.body, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { fontSize: 15, color: colors.accent, fontWeight: '600' },
});
