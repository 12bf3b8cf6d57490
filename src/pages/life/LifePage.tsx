/*
 * Draws a static tab page from the window width and the top inset alone: a gradient band, a blank
 * white card laid over it and one line of text beneath.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';

/** The "生活" tab: a fixed screen, no app bar, no backend call, no controls. */
export function LifePage() {
  // The card's negative margin pulls it up over the gradient: at width 390 and a top inset of 47,
  // the gradient is 195 high and the margin is -138, so the card starts 57 below the gradient's
  // top.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Page testID="life-page" statusBar="light">
      <LinearGradient colors={[colors.primary, colors.background]} style={{ height: width / 2 }} />
      <View style={[styles.card, { marginTop: -width / 2 + insets.top + 10, height: width / 2 }]} />
      <Text style={styles.note}>本服务由Ostrel提供</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, backgroundColor: colors.white, borderRadius: 12 },
  note: { textAlign: 'center', color: colors.grey, fontSize: 13, marginTop: 16 },
});
