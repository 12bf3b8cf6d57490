import { htmlPage } from './htmlPage';

/** Where the web build keeps its secrets and its consent flag (see the app's web storage layers). */
export const WEB_TOKEN_KEY = 'quillet.secure.token';
export const WEB_PRIVACY_KEY = 'privacy';

/** Dev tokens that may be written into a page: plain letters, digits, "_" and "-". */
export const DEV_TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

function scriptPage(title: string, message: string, script: string): string {
  return htmlPage(title, `<h1>${title}</h1><p>${message}</p><p><a href="/">进入应用</a></p><script>\n${script}\n</script>`);
}

/**
 * Signs the web build in with `token` and records consent, then opens the app. The token has
 * passed DEV_TOKEN_PATTERN, and JSON.stringify writes it as a plain script string.
 */
export function devSignInPage(token: string): string {
  return scriptPage(
    '开发登录',
    '正在写入登录状态并打开应用…',
    [
      'try {',
      `  localStorage.setItem(${JSON.stringify(WEB_TOKEN_KEY)}, ${JSON.stringify(token)});`,
      `  localStorage.setItem(${JSON.stringify(WEB_PRIVACY_KEY)}, "false");`,
      '} catch (e) {}',
      'location.replace("/");',
    ].join('\n'),
  );
}

/** Forgets the dev sign-in and the consent, as on a fresh install, then opens the app. */
export function devResetPage(): string {
  return scriptPage(
    '清除登录',
    '正在清除登录状态并打开应用…',
    [
      'try {',
      `  localStorage.removeItem(${JSON.stringify(WEB_TOKEN_KEY)});`,
      `  localStorage.removeItem(${JSON.stringify(WEB_PRIVACY_KEY)});`,
      '} catch (e) {}',
      'location.replace("/");',
    ].join('\n'),
  );
}

export function badDevTokenPage(): string {
  return htmlPage(
    '令牌格式不正确',
    '<h1>令牌格式不正确</h1><p>开发令牌只能包含字母、数字、“_”和“-”，长度不超过 128 个字符。</p>',
  );
}
