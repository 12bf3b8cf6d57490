import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../widgets/AppBar';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';

/** Stands in for a page that is not built yet, and says so. */
export function NotBuiltPage(props: { name: string; title: string; bar?: boolean }) {
  return (
    <Page testID={`not-built-${props.name}`}>
      {props.bar !== false && <AppBar title={props.title} />}
      <View style={styles.body}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.note}>此页面尚未建成，敬请期待</Text>
        <Text style={styles.name}>{props.name}</Text>
      </View>
    </Page>
  );
}

/** A screen component for a route whose page is not built yet. */
export function notBuilt(name: string, title: string) {
  const Screen = () => <NotBuiltPage name={name} title={title} />;
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: colors.title, marginBottom: 8 },
  note: { fontSize: 14, color: colors.secondary },
  name: { fontSize: 12, color: colors.faint, marginTop: 12 },
});
