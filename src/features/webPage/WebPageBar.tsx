import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';

/**
 * The app bar of the pages around a web view: the back arrow and, once the view has a page to go
 * back to, the close icon on the left; the title line; the reload icon on the right. The test
 * ids are `<idPrefix>-back`, `-close` and `-reload`.
 */
export function WebPageBar(props: {
  idPrefix: string;
  title: string;
  closeFlag: boolean;
  onBack: () => void;
  onClose: () => void;
  onReload: () => void;
}) {
  const id = props.idPrefix;
  return (
    <AppBar
      title={props.title}
      left={
        <View style={styles.row}>
          <AppBarButton testID={`${id}-back`} icon="back" label="返回" onPress={props.onBack} style={styles.button} />
          {props.closeFlag && (
            <AppBarButton testID={`${id}-close`} icon="close" label="关闭" onPress={props.onClose} style={styles.button} />
          )}
        </View>
      }
      right={<AppBarButton testID={`${id}-reload`} icon="reload" label="刷新" onPress={props.onReload} />}
    />
  );
}

/** The body under the bar, and a cover over all of it. */
export const webPageStyles = StyleSheet.create({
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Two icons fit the quarter-wide left area on narrow phones too.
  button: { paddingHorizontal: 4 },
});
