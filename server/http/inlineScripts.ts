import { createHash } from 'node:crypto';

/** The bodies of a page's inline `<script>` elements (those without a `src`). */
export function inlineScripts(html: string): string[] {
  const bodies: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '')) bodies.push(m[2] ?? '');
  }
  return bodies;
}

/** A content security policy source that allows exactly this inline script. */
export function scriptHashSource(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}
