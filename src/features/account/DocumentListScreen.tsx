import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { openDocument } from '../../navigation/openDocument';
import type { RootStackParamList } from '../../models/routes';
import type { ConfigModel } from '../../provider/ConfigModel';
import {
  disclaimerDocument,
  legalPrivacyDocument,
  registrationDocument,
  sdkDocument,
  type DocumentLink,
} from '../../services/documents';
import { AppBar } from '../../widgets/AppBar';
import { MENU_ROW_HEIGHT, MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';

/** The app's legal documents as the document lists show them, in this order. */
export function legalDocuments(config: ConfigModel): DocumentLink[] {
  return [registrationDocument(config), legalPrivacyDocument(config), disclaimerDocument(config), sdkDocument(config)];
}

/** What sets the account centre's document list and its review-mode copy apart. */
export type DocumentListOptions = {
  title: string;
  documents: readonly DocumentLink[];
  rowHeight?: number;
};

/** A list of documents, one white row each; a row opens its document in the in-app web page. */
export function DocumentListScreen(props: DocumentListOptions) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const rowStyle = { minHeight: props.rowHeight ?? MENU_ROW_HEIGHT };
  return (
    <Page testID="privacy-page">
      <AppBar title={props.title} />
      <ScrollView contentContainerStyle={styles.list}>
        {props.documents.map((doc, i) => (
          <MenuRow
            key={doc.title}
            testID={`privacy-document-${i}`}
            title={doc.title}
            onPress={() => openDocument(navigation, doc)}
            style={[rowStyle, i > 0 && styles.gap]}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10 },
  gap: { marginTop: 1 },
});
