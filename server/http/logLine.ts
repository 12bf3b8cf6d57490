import { pathOf } from './requestPath';

/** Dev addresses whose last segment is a secret: the sign-in shortcut's token, the SMS lookup's phone. */
const BLANKED = ['/dev/as/', '/dev/sms/'];

/** Decodes each valid percent sequence and leaves a broken one as it is. */
function lenientDecode(path: string): string {
  return path.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The request log's view of an address: the path only, never the query (tokens travel there),
 * decoded the way the router reads it, so that an encoded letter hides nothing. The secret last
 * segment of the dev sign-in shortcut and of the dev SMS lookup is blanked out; spaces, control and
 * invisible characters are written encoded, so that a path cannot forge a line of the readable log.
 */
export function logPath(url: string): string {
  const path = lenientDecode(pathOf(url)).replace(/\/{2,}/g, '/');
  const blanked = BLANKED.find((prefix) => path.toLowerCase().startsWith(prefix));
  return (blanked ? `${blanked}***` : path).replace(/[\p{C}\p{Z}?]/gu, percentEncoded);
}

function percentEncoded(char: string): string {
  return Array.from(Buffer.from(char, 'utf8'), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}
