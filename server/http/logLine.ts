/** Dev addresses whose last segment is a token or a phone number. */
const BLANKED = ['/dev/as/', '/dev/sms/'];

/**
 * The request log's view of an address: the path only, never the query (tokens travel there),
 * and with the token of the dev sign-in shortcut and the phone of the dev SMS lookup blanked out.
 */
export function logPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  const blanked = BLANKED.find((prefix) => path.startsWith(prefix));
  return blanked ? `${blanked}***` : path;
}

export function logLine(method: string, url: string, status: number, elapsedMs: number): string {
  return `${method} ${logPath(url)} ${status} ${Math.round(elapsedMs)}ms`;
}
