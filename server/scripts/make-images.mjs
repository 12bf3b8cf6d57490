// Renders the dev backend's pictures (launch picture, logo, the products' logos, the home
// shortcuts' pictures and the avatars) with headless Chromium and writes them under
// server/public/img. Run by hand when they change: npx tsx server/scripts/make-images.mjs (tsx, for
// the catalogue's TypeScript). The Chinese text needs a CJK font on the machine (Debian: apt-get
// install fonts-noto-cjk); the animated avatar is put together by ImageMagick's convert (Debian:
// apt-get install imagemagick; CONVERT_PATH names another one).
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SEED_PRODUCTS } from '../db/seedProducts.ts';

const IMG = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img');
const FONT = `-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif`;

/** The feather-pen mark, in a 100×100 box. */
const MARK = `
<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <path d="M78 14 C52 18 34 38 28 66 L24 84 L30 86 L36 70 C58 66 74 48 80 22 Z" fill="#fff"/>
  <path d="M74 22 C58 34 44 50 34 72" stroke="#FF6A2B" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;

const launcherHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: 720px; height: 1280px; overflow: hidden; }
  body { background: linear-gradient(160deg, #FE7D18 0%, #FF5637 100%); font-family: ${FONT}; color: #fff;
         display: flex; flex-direction: column; align-items: center; }
  .glow { position: absolute; width: 900px; height: 900px; border-radius: 50%; left: -90px; top: -380px;
          background: radial-gradient(circle, rgba(255,255,255,.22) 0%, rgba(255,255,255,0) 65%); }
  .mark { margin-top: 360px; width: 168px; height: 168px; border-radius: 44px; background: rgba(255,255,255,.18);
          display: flex; align-items: center; justify-content: center; box-shadow: 0 12px 40px rgba(160,40,0,.25); }
  .mark svg { width: 120px; height: 120px; }
  .name { margin-top: 44px; font-size: 92px; font-weight: 700; letter-spacing: 2px; }
  .slogan { margin-top: 18px; font-size: 40px; letter-spacing: 10px; opacity: .95; }
  .foot { position: absolute; bottom: 96px; width: 100%; text-align: center; font-size: 24px; opacity: .8; letter-spacing: 2px; }
</style><body><div class="glow"></div><div class="mark">${MARK}</div>
<div class="name">Quillet</div><div class="slogan">分期借钱，轻松周转</div>
<div class="foot">借款有风险，选择需谨慎</div></body>`;

const logoHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: 256px; height: 256px; overflow: hidden; background: transparent; }
  .tile { width: 256px; height: 256px; border-radius: 56px; background: linear-gradient(160deg, #FE7D18 0%, #FF5637 100%);
          display: flex; align-items: center; justify-content: center; }
  .tile svg { width: 180px; height: 180px; }
</style><body><div class="tile">${MARK}</div></body>`;

/** A coloured rounded square (a circle with `round`) with one character on it, `size` pixels wide. */
function tileHtml(char, colour, size, round = false) {
  return `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${size}px; height: ${size}px; overflow: hidden; background: transparent; }
  .tile { width: ${size}px; height: ${size}px; border-radius: ${round ? '50%' : `${Math.round(size * 0.22)}px`};
          background: ${colour}; color: #fff; font-family: ${FONT}; font-weight: 700; font-size: ${Math.round(size * 0.5)}px;
          display: flex; align-items: center; justify-content: center; }
</style><body><div class="tile">${char}</div></body>`;
}

/** The products' logos: /img/logos/<id>.png, ids from 1 in catalogue order. */
const logoShots = SEED_PRODUCTS.map((p, i) => ({
  html: tileHtml([...p.title][0], p.colour, 96),
  width: 96,
  height: 96,
  file: join(IMG, 'logos', `${i + 1}.png`),
  jpeg: false,
}));

/** The home shortcuts' pictures (the ones that have a picture rather than an icon). */
const iconShots = [
  ['new', '新', '#FF5637'],
  ['flash', '快', '#FE7D18'],
  ['order', '单', '#2DB67C'],
  ['activity', '礼', '#F56C9A'],
].map(([name, char, colour]) => ({
  html: tileHtml(char, colour, 80, true),
  width: 80,
  height: 80,
  file: join(IMG, 'icons', `${name}.png`),
  jpeg: false,
}));

/** A person's outline in a 100×100 box: the head and the shoulders. */
const PERSON = `
<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <circle cx="50" cy="38" r="17" fill="#fff"/>
  <path d="M18 86 C20 66 34 58 50 58 C66 58 80 66 82 86 Z" fill="#fff"/>
</svg>`;

/**
 * The default avatar: a white outline on a warm circle; with \`ring\` (0 to 1) a white ring drawn
 * that far out, for the frames of the animated one.
 */
function avatarHtml(size, ring = -1) {
  const ringCss =
    ring < 0 ? '' : `box-shadow: 0 0 0 ${Math.round(2 + ring * 6)}px rgba(255,255,255,${(0.9 - ring * 0.7).toFixed(2)}) inset;`;
  return `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${size}px; height: ${size}px; overflow: hidden; background: transparent; }
  .disc { width: ${size}px; height: ${size}px; border-radius: 50%; background: linear-gradient(160deg, #FFB26B 0%, #FE7D18 100%);
          display: flex; align-items: flex-end; justify-content: center; overflow: hidden; ${ringCss} }
  .disc svg { width: ${Math.round(size * 0.9)}px; height: ${Math.round(size * 0.9)}px; }
</style><body><div class="disc">${PERSON}</div></body>`;
}

/** The seeded user's own avatar: the feather mark on the brand gradient, round. */
const ownAvatarHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: 120px; height: 120px; overflow: hidden; background: transparent; }
  .disc { width: 120px; height: 120px; border-radius: 50%; background: linear-gradient(160deg, #FE7D18 0%, #FF5637 100%);
          display: flex; align-items: center; justify-content: center; }
  .disc svg { width: 84px; height: 84px; }
</style><body><div class="disc">${MARK}</div></body>`;

const UPLOADS = join(IMG, 'uploads');
/** The avatar the app shows when a user has none, at the path the app asks the image host for. */
const DEFAULT_AVATAR = join(UPLOADS, '20220711', 'f57ebce8a72b823912904fe76eda0909.png');
/** The security page's default, animated. */
const DEFAULT_ANIMATED_AVATAR = join(UPLOADS, '20220601', '46ccf85e52575062c319633f5c0fc058.gif');
const RING_FRAMES = [0, 0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25];

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
try {
  const shots = [
    { html: launcherHtml, width: 720, height: 1280, file: join(IMG, 'quilletapp', 'launcher.jpg'), jpeg: true },
    { html: logoHtml, width: 256, height: 256, file: join(IMG, 'logo.png'), jpeg: false },
    ...logoShots,
    ...iconShots,
    { html: avatarHtml(120), width: 120, height: 120, file: DEFAULT_AVATAR, jpeg: false },
    { html: ownAvatarHtml, width: 120, height: 120, file: join(UPLOADS, 'avatars', 'quillet.png'), jpeg: false },
  ];
  for (const s of shots) {
    const page = await browser.newPage({ viewport: { width: s.width, height: s.height } });
    await page.setContent(s.html);
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(dirname(s.file), { recursive: true });
    await page.screenshot(
      s.jpeg ? { path: s.file, type: 'jpeg', quality: 80 } : { path: s.file, type: 'png', omitBackground: true },
    );
    await page.close();
    console.log(`wrote ${s.file} (${Math.round(statSync(s.file).size / 1024)} KB)`);
  }

  // The animated avatar: frames of a ring that widens and fades, looped.
  const frames = mkdtempSync(join(tmpdir(), 'quillet-avatar-'));
  try {
    const files = [];
    for (const [i, ring] of RING_FRAMES.entries()) {
      const page = await browser.newPage({ viewport: { width: 120, height: 120 } });
      await page.setContent(avatarHtml(120, ring));
      const file = join(frames, `${String(i).padStart(2, '0')}.png`);
      await page.screenshot({ path: file, type: 'png', omitBackground: true });
      await page.close();
      files.push(file);
    }
    mkdirSync(dirname(DEFAULT_ANIMATED_AVATAR), { recursive: true });
    execFileSync(process.env.CONVERT_PATH || 'convert', [
      '-delay',
      '12',
      '-loop',
      '0',
      '-dispose',
      'previous',
      ...files,
      DEFAULT_ANIMATED_AVATAR,
    ]);
    console.log(`wrote ${DEFAULT_ANIMATED_AVATAR} (${Math.round(statSync(DEFAULT_ANIMATED_AVATAR).size / 1024)} KB)`);
  } finally {
    rmSync(frames, { recursive: true, force: true });
  }
} finally {
  await browser.close();
}
