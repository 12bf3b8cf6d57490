import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';

/** The "生活" tab: a fixed screen, no app bar, no backend call, no controls. */
export function LifePage() {
  const { width } = useWindowDimensions();
  return (
    <Page testID="life-page" statusBar="light" edges={['top']}>
      {/* Behind the status bar too. */}
      <LinearGradient colors={[colors.primary, colors.background]} style={[styles.band, { height: width / 2 }]} />
      <View style={[styles.card, { height: width / 2 }]} />
      <Text style={styles.note}>本服务由Ostrel提供</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white, borderRadius: 12 },
  note: { textAlign: 'center', color: colors.grey, fontSize: 13, marginTop: 16 },
});
