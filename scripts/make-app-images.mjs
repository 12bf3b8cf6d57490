// Renders the app's own pictures with headless Chromium into images/: the logo (a one-colour
// mark and name that the pages tint), the home page's guide banner and the my page's background.
// Run by hand when they change: node scripts/make-app-images.mjs [name …] (all of them, or only
// the named ones, e.g. my_bg; the banner's Chinese needs a CJK font, Debian's fonts-noto-cjk).
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
const FONT = `-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif`;

/** The feather-pen mark in one colour: the pages tint the whole picture. */
const MARK = `<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <path d="M78 14 C52 18 34 38 28 66 L24 84 L30 86 L36 70 C58 66 74 48 80 22 Z" fill="#000"/></svg>`;

const logoHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; height: 68px; width: 300px; overflow: hidden; background: transparent; }
  body { display: flex; align-items: center; gap: 6px; font-family: ${FONT}; }
  svg { width: 64px; height: 64px; }
  span { font-size: 52px; font-weight: 800; color: #000; letter-spacing: 1px; }
</style><body>${MARK}<span>Quillet</span></body>`;

const bannerHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: 750px; height: 260px; overflow: hidden; }
  body { background: linear-gradient(120deg, #4A8BFF 0%, #3478F6 60%, #2C62D8 100%); font-family: ${FONT}; color: #fff; position: relative; }
  .t { position: absolute; left: 48px; top: 58px; font-size: 52px; font-weight: 800; letter-spacing: 4px; }
  .s { position: absolute; left: 50px; top: 138px; font-size: 26px; opacity: .9; letter-spacing: 2px; }
  .c { position: absolute; right: 60px; top: 40px; width: 180px; height: 180px; border-radius: 50%; background: rgba(255,255,255,.16); }
  .c2 { position: absolute; right: 110px; top: 90px; width: 80px; height: 80px; border-radius: 24px; background: rgba(255,255,255,.35); }
</style><body><div class="c"></div><div class="c2"></div><div class="t">使用指南</div><div class="s">三步了解借款、还款与额度</div></body>`;

/**
 * The my page's background: a warm brand wash at the top that fades into the page's light
 * grey-blue. Drawn small (it holds no detail) and stretched to the screen's width by the page.
 */
const myBgHtml = `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; width: 375px; height: 300px; overflow: hidden; }
  body { position: relative; background: linear-gradient(180deg, #FFD9C2 0%, #FFE9DC 45%, #F4F8FB 100%); }
  .a { position: absolute; right: -70px; top: -80px; width: 230px; height: 230px; border-radius: 50%;
    background: radial-gradient(circle, rgba(255,150,100,.55) 0%, rgba(255,150,100,0) 70%); }
  .b { position: absolute; left: -90px; top: 30px; width: 210px; height: 210px; border-radius: 50%;
    background: radial-gradient(circle, rgba(255,200,160,.6) 0%, rgba(255,200,160,0) 70%); }
</style><body><div class="a"></div><div class="b"></div></body>`;

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
try {
  const shots = [
    { html: logoHtml, width: 300, height: 68, file: join(IMAGES, 'logo.png') },
    { html: bannerHtml, width: 750, height: 260, file: join(IMAGES, 'banner.png') },
    { html: myBgHtml, width: 375, height: 300, file: join(IMAGES, 'my_bg.png') },
  ];
  const wanted = process.argv.slice(2);
  for (const s of shots.filter((shot) => wanted.length === 0 || wanted.some((w) => shot.file.endsWith(`${w}.png`)))) {
    const page = await browser.newPage({ viewport: { width: s.width, height: s.height } });
    await page.setContent(s.html);
    await page.evaluate(() => document.fonts.ready);
    // The logo is cut to the width it draws.
    const width = s.file.endsWith('logo.png')
      ? await page.evaluate(() => Math.ceil(document.querySelector('span').getBoundingClientRect().right) + 2)
      : s.width;
    await page.screenshot({ path: s.file, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height: s.height } });
    await page.close();
    console.log(`wrote ${s.file} (${Math.round(statSync(s.file).size / 1024)} KB)`);
  }
} finally {
  await browser.close();
}
