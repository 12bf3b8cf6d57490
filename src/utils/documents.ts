// Temporary: replaced by the web-view work.
import type { AppNavigation } from '../navigation/types';
import type { ConfigModel } from '../provider/ConfigModel';

export type DocumentLink = { title: string; url: string };

export function registrationDocument(config: ConfigModel): DocumentLink {
  // No slash is added after siteRoot, so it must end with one; a market of "x" makes the file name
  // register_x.html.
  return { title: '注册协议', url: `${config.siteRoot}${config.appName}/register_${config.market}.html` };
}

export function privacyDocument(config: ConfigModel): DocumentLink {
  return { title: '用户隐私协议', url: `${config.siteRoot}${config.appName}/privacy_${config.market}.html` };
}

export function openDocument(navigation: AppNavigation, doc: DocumentLink): void {
  // The whole link becomes the route's params, so its field names must match what that route
  // expects.
  navigation.push('WebViewPage', doc);
}
