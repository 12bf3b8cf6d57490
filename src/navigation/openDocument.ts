import type { DocumentLink } from '../services/documents';
import type { AppNavigation } from './types';

/** Opens a document in the in-app web page by a normal push. */
export function openDocument(navigation: Pick<AppNavigation, 'push'>, doc: DocumentLink): void {
  navigation.push('WebViewPage', { title: doc.title, url: doc.url });
}
