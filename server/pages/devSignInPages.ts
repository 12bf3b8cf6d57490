import { htmlPage } from './htmlPage';

/** Where the web build keeps its secrets and its consent flag (see the app's web storage layers). */
export const WEB_TOKEN_KEY = 'quillet.secure.token';
export const WEB_USERINFO_KEY = 'quillet.secure.userinfo';
export const WEB_PRIVACY_KEY = 'privacy';

/** Dev tokens that may be written into a page: plain letters, digits, "_" and "-". */
export const DEV_TOKEN_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** `value` as a script literal that no text inside it can end the script element early. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function scriptPage(title: string, message: string, script: string): string {
  return htmlPage(title, `<h1>${title}</h1><p>${message}</p><p><a href="/">进入应用</a></p><script>\n${script}\n</script>`);
}

/**
 * Signs the web build in with `token` and records consent, then opens the app. The token has
 * passed DEV_TOKEN_PATTERN. `record` is the user record the app keeps after signing in with that
 * token (as a sign-in answer's `userinfo`); null for a token of no current user, whose page then
 * removes any record stored before, so that no earlier user's record stays beside the new token.
 */
export function devSignInPage(token: string, record: object | null): string {
  const userinfo =
    record === null
      ? `  localStorage.removeItem(${scriptLiteral(WEB_USERINFO_KEY)});`
      : `  localStorage.setItem(${scriptLiteral(WEB_USERINFO_KEY)}, ${scriptLiteral(JSON.stringify(record))});`;
  return scriptPage(
    '开发登录',
    '正在写入登录状态并打开应用…',
    [
      'try {',
      `  localStorage.setItem(${scriptLiteral(WEB_TOKEN_KEY)}, ${scriptLiteral(token)});`,
      userinfo,
      `  localStorage.setItem(${scriptLiteral(WEB_PRIVACY_KEY)}, "false");`,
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
      `  localStorage.removeItem(${scriptLiteral(WEB_TOKEN_KEY)});`,
      `  localStorage.removeItem(${scriptLiteral(WEB_USERINFO_KEY)});`,
      `  localStorage.removeItem(${scriptLiteral(WEB_PRIVACY_KEY)});`,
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
