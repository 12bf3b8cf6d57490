// Renders the icon paths of scripts/icons.json to 72x72 black PNGs (tinted in the app) with
// headless Chromium. Run by hand when an icon is added: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const icons = JSON.parse(readFileSync(new URL('./icons.json', import.meta.url), 'utf8'));
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 72, height: 72 } });
for (const [name, d] of Object.entries(icons)) {
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style><svg width="72" height="72" viewBox="0 0 24 24"><path d="${d}" fill="#000"/></svg>`,
  );
  await page.screenshot({ path: `assets/icons/${name}.png`, omitBackground: true });
}
await browser.close();
console.log(`wrote ${Object.keys(icons).length} icons`);

// The login page's background picture: a soft brand-coloured wash that fades to white.
{
  const bg = await chromium.launch({ executablePath });
  const p = await bg.newPage({ viewport: { width: 750, height: 560 } });
  await p.setContent(`<style>html,body{margin:0}</style>
  <div style="width:750px;height:560px;position:relative;overflow:hidden;
    background:linear-gradient(180deg,#FFE3CF 0%,#FFF1E6 55%,#FFFFFF 100%)">
    <div style="position:absolute;right:-120px;top:-140px;width:420px;height:420px;border-radius:50%;
      background:radial-gradient(circle,#FFB88A 0%,rgba(255,184,138,0) 70%)"></div>
    <div style="position:absolute;left:-160px;top:120px;width:380px;height:380px;border-radius:50%;
      background:radial-gradient(circle,#FFD0B0 0%,rgba(255,208,176,0) 70%)"></div>
  </div>`);
  await p.screenshot({ path: 'images/login_bg.png' });
  await bg.close();
  console.log('wrote images/login_bg.png');
}
