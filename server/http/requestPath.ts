/** The path of a request's address, without its query. */
export function pathOf(url: string): string {
  return url.split('?', 1)[0] ?? '';
}

/** Whether the address belongs to the API, whose answers are always the envelope. */
export function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path === '/v2' || path.startsWith('/v2/');
}

/** Whether the router can decode the path; it refuses one with a broken percent sequence. */
export function pathDecodes(url: string): boolean {
  try {
    decodeURI(url.split(/[?#]/, 1)[0] ?? '');
    return true;
  } catch {
    return false;
  }
}
