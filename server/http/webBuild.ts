import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inlineScripts, scriptHashSource } from './inlineScripts';

/**
 * What a web build's page says of itself: `scripts/build-web.mjs` marks it a `development` or a
 * `release` build, and gives a release its content security policy in a `<meta>`. A page from
 * before the marks is `unmarked`; no page at all is `missing`.
 */
export type WebPage = {
  kind: 'development' | 'release' | 'unmarked' | 'missing';
  /** The hash sources of its inline scripts, space-separated. */
  scriptSources: string;
  /** A release page's own policy, directive by directive. */
  policy?: Record<string, string[]>;
};

const MISSING: WebPage = { kind: 'missing', scriptSources: '' };

/** The value of `<meta name="…" content="…">` (either attribute first), or undefined. */
function metaContent(html: string, attribute: 'name' | 'http-equiv', value: string): string | undefined {
  for (const m of html.matchAll(/<meta\b([^>]*)>/gi)) {
    const attrs = m[1] ?? '';
    const named = new RegExp(`\\b${attribute}\\s*=\\s*"${value}"`, 'i').test(attrs);
    const content = /\bcontent\s*=\s*"([^"]*)"/i.exec(attrs)?.[1];
    if (named && content !== undefined)
      return content
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&amp;/g, '&');
  }
  return undefined;
}

/** A policy's text as directives: `a x y; b z` → `{ a: [x, y], b: [z] }`. */
export function parsePolicy(text: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

export function readWebPage(html: string): WebPage {
  const mark = metaContent(html, 'name', 'quillet-build');
  const kind = mark === 'development' || mark === 'release' ? mark : 'unmarked';
  const policy = kind === 'release' ? metaContent(html, 'http-equiv', 'Content-Security-Policy') : undefined;
  return {
    kind,
    scriptSources: inlineScripts(html).map(scriptHashSource).join(' '),
    ...(policy !== undefined ? { policy: parsePolicy(policy) } : {}),
  };
}

/**
 * The page of the web build in `webDir`, read again when the file changes, as a new build
 * replaces it (a request only stats it).
 */
export function webPageOf(webDir: string): () => WebPage {
  const file = join(webDir, 'index.html');
  let seen = '';
  let page = MISSING;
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
        page = readWebPage(readFileSync(file, 'utf8'));
      } catch {
        page = MISSING;
      }
    }
    return page;
  };
}
