// The web page's first frame: the app's own first render, drawn when the page is built
// (src/root/renderFirstFrames.tsx, server rendering in Node) and written into the exported
// index.html, so that the page shows the launch screen before the bundle has loaded and React
// takes that markup over in place. The render module is bundled for Node with esbuild, resolved
// as Metro resolves the web build (react-native is react-native-web, `.web` files first) and with
// the build's own settings.
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** The first frames and their style sheet, drawn with the build settings in `env`. */
export async function renderFirstFrames(env) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-first-frame-'));
  try {
    const out = join(dir, 'render.cjs');
    const settings = Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
    buildSync({
      entryPoints: [join(ROOT, 'src/root/renderFirstFrames.tsx')],
      absWorkingDir: ROOT,
      outfile: out,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'module', 'main'],
      conditions: ['react-native', 'browser', 'import'],
      // Libraries for React Native ship JSX in .js files; pictures are not part of the markup.
      loader: { '.js': 'jsx', '.png': 'file', '.jpg': 'file', '.ttf': 'file' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        ...Object.fromEntries(settings.map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)])),
      },
      logLevel: 'error',
    });
    const { renderFirstFrames: render } = createRequire(import.meta.url)(out);
    return await render();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `<` escaped, so that the text can stand inside an inline script. */
const forScript = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's script, right after the root element: it shows the frame whose storage reads this
 * page's storage answers the same way (none when no frame fits: the app then draws its first
 * frame itself), keeps the first control tapped on it (a click, or Enter on a link) until the app
 * can hear taps, and the pointers pressed meanwhile. `window.quilletFirstFrame.take()` hands
 * them over to the app as it takes the page over.
 */
function chooserScript(frames) {
  const conditions = frames.map((f, i) => [f.reads, `first-frame-${i}`]);
  return `(function () {
  var frames = ${forScript(conditions)};
  var root = document.getElementById('root');
  var read = function (key) {
    try {
      return localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  };
  for (var i = 0; i < frames.length; i++) {
    var reads = frames[i][0];
    var fits = true;
    for (var j = 0; j < reads.length; j++) if (read(reads[j][0]) !== reads[j][1]) fits = false;
    if (fits) {
      root.appendChild(document.getElementById(frames[i][1]).content.cloneNode(true));
      break;
    }
  }
  var tapped = null;
  var pressed = {};
  var keep = function (e) {
    if (!tapped && e.target instanceof Element) tapped = e.target;
  };
  var key = function (e) {
    if (e.key === 'Enter' && e.target instanceof Element && e.target.getAttribute('role') === 'link') keep(e);
  };
  var down = function (e) {
    pressed[e.pointerId] = true;
  };
  var up = function (e) {
    delete pressed[e.pointerId];
  };
  var listeners = [['click', keep], ['keydown', key], ['pointerdown', down], ['pointerup', up], ['pointercancel', up]];
  for (var k = 0; k < listeners.length; k++) document.addEventListener(listeners[k][0], listeners[k][1], true);
  window.quilletFirstFrame = {
    take: function () {
      for (var k = 0; k < listeners.length; k++) document.removeEventListener(listeners[k][0], listeners[k][1], true);
      return { tapped: tapped, pressed: Object.keys(pressed).map(Number) };
    }
  };
})();`;
}

/**
 * The exported page with its first frames: their style sheet in the head, each frame's markup in
 * a template after the (empty) root element, and the script that shows one of them.
 */
export function insertFirstFrames(html, { frames, styles }) {
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) throw new Error('the exported index.html has no empty <div id="root"></div>');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  const templates = frames.map((f, i) => `<template id="first-frame-${i}">${f.html}</template>`).join('\n    ');
  return html
    .replace('</head>', () => `  ${styles}\n  </head>`)
    .replace(root, (tag) => `${tag}\n    ${templates}\n    <script>\n${chooserScript(frames)}\n    </script>`);
}
