import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';

/** How the centred note of a record page is written. */
export type NoRecordsLook = { color: string; fontSize: number };

/**
 * A fixed record page of the account centre or of review mode: the app bar's title and one
 * bold centred note in place of records ("暂无申请", "暂无申请记录", "暂无记录"). The pages
 * differ only in these options; none of them asks the backend.
 */
export function NoRecordsScreen(props: { testID: string; title: string; note: string; look: NoRecordsLook }) {
  return (
    <Page testID={props.testID}>
      <AppBar title={props.title} />
      <View style={styles.body}>
        <Text testID={`${props.testID}-note`} style={[styles.note, props.look]}>
          {props.note}
        </Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontWeight: '700', textAlign: 'center' },
});
