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
