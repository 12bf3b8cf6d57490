import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { MaterialIcon } from './MaterialIcon';

export type ApplyStep = { icon: number; caption: string };

/** The accent at about a fifth, for the ring around an icon. */
const ring = (accent: string) => `${accent}33`;

/** An icon in a circle of `accent` with a paler ring, as the application pages draw them. */
export function RingedIcon(props: { icon: number; accent: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: props.accent, borderColor: ring(props.accent) }]}>
      <MaterialIcon codePoint={props.icon} size={20} color={colors.white} />
    </View>
  );
}

/** The steps of an application in a row, each icon over its caption, a grey "……" between them. */
export function ApplySteps(props: { steps: readonly ApplyStep[]; accent: string; testID?: string }) {
  return (
    <View style={styles.row} testID={props.testID}>
      {props.steps.map((s, i) => (
        <View key={s.caption} style={styles.pair}>
          {i > 0 && <Text style={styles.dots}>……</Text>}
          <View style={styles.step}>
            <RingedIcon icon={s.icon} accent={props.accent} />
            <Text style={styles.caption}>{s.caption}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  dots: { fontSize: 12, color: colors.grey, marginTop: 12, marginHorizontal: 4 },
  step: { alignItems: 'center', gap: 6 },
  caption: { fontSize: 12, color: colors.body },
});
