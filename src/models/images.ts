/** The resize query of the shortcut pictures: the storage service fits them into 80 by 80. */
export const ICON_RESIZE = '?x-oss-process=image/resize,m_lfit,h_80,w_80';

function originOf(host: string): string {
  try {
    return new URL(host).origin;
  } catch {
    return host.replace(/\/+$/, '');
  }
}

/**
 * A logo or detail picture: the host's scheme and name immediately followed by `image`, which
 * is a path of its own; no separator is added. "" when there is no picture.
 */
export function pictureAddress(host: string, image: string): string {
  return image === '' ? '' : `${originOf(host)}${image}`;
}

/** A shortcut picture: the image host, "/", `image` and the resize query. */
export function shortcutPictureAddress(imageHost: string, image: string): string {
  return `${imageHost.replace(/\/+$/, '')}/${image}${ICON_RESIZE}`;
}

/** The default avatar of the my pages, a path on the image host. */
export const DEFAULT_AVATAR = '/uploads/20220711/f57ebce8a72b823912904fe76eda0909.png';

/**
 * The avatar of a user record: when `avatar` contains "uploads", the image host's scheme and
 * name immediately followed by it (like a logo); otherwise (empty, absent, not text) the default
 * picture: the image host followed by `defaultPath` (each page names its own default).
 */
export function avatarAddress(imageHost: string, avatar: unknown, defaultPath: string = DEFAULT_AVATAR): string {
  if (typeof avatar === 'string' && avatar.includes('uploads')) return `${originOf(imageHost)}${avatar}`;
  return `${imageHost.replace(/\/+$/, '')}${defaultPath}`;
}
