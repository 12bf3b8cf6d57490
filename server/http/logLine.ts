/**
 * The request log's view of an address: the path only, never the query (tokens travel there),
 * and with the token of the dev sign-in shortcut blanked out.
 */
export function logPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.startsWith('/dev/as/') ? '/dev/as/***' : path;
}

export function logLine(method: string, url: string, status: number, elapsedMs: number): string {
  return `${method} ${logPath(url)} ${status} ${Math.round(elapsedMs)}ms`;
}
