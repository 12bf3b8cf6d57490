import { pathOf } from './requestPath';

/** Dev addresses whose last segment is a token or a phone number. */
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
 * decoded the way the router reads it, so that an encoded letter hides nothing. The token of the
 * dev sign-in shortcut, the phone of the dev SMS lookup and any other phone number are blanked
 * out; spaces, control and invisible characters are written encoded, so a path cannot forge a line.
 */
export function logPath(url: string): string {
  const path = lenientDecode(pathOf(url)).replace(/\/{2,}/g, '/');
  const blanked = BLANKED.find((prefix) => path.toLowerCase().startsWith(prefix));
  const shown = blanked ? `${blanked}***` : path.replace(/(?<!\d)1\d{10}(?!\d)/g, '***');
  return shown.replace(/[\p{C}\p{Z}?]/gu, percentEncoded);
}

function percentEncoded(char: string): string {
  return Array.from(Buffer.from(char, 'utf8'), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

export function logLine(method: string, url: string, status: number, elapsedMs: number): string {
  return `${method} ${logPath(url)} ${status} ${Math.round(elapsedMs)}ms`;
}
