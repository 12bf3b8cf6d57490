import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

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

/**
 * The sources that allow the inline scripts of the page at `file` (the web build's index.html,
 * which draws its first frame with one), space-separated, or '' without such a page. Read again
 * when the file changes, as a new build replaces it.
 */
export function pageScriptSources(file: string): () => string {
  let seen = '';
  let sources = '';
  return () => {
    let stamp: string;
    try {
      const s = statSync(file);
      stamp = `${s.mtimeMs} ${s.size} ${s.ino}`;
    } catch {
      stamp = 'missing';
    }
    if (stamp !== seen) {
      seen = stamp;
      try {
        sources = inlineScripts(readFileSync(file, 'utf8')).map(scriptHashSource).join(' ');
      } catch {
        sources = '';
      }
    }
    return sources;
  };
}
