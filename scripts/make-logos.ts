// Draws the logo pictures shipped in public/assets, the Android TV launcher banner and icons, and
// the webOS and Tizen icons. Run once with `tsx scripts/make-logos.ts` after changing a drawing;
// the PNGs are committed so a build needs no browser.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const yellow = '#fffc00';
const board = (clapper: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="180" height="120" viewBox="0 0 180 120">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b2b2b"/><stop offset="1" stop-color="#151515"/>
    </linearGradient>
  </defs>
  <rect x="14" y="60" width="132" height="56" rx="8" fill="url(#g)" stroke="${yellow}" stroke-width="4"/>
  <path d="M70 72 L100 88 L70 104 Z" fill="${yellow}"/>
  <g>${clapper}</g>
</svg>`;
const stripes = (x: number, y: number) =>
  [0, 1, 2, 3, 4].map((i) => `<path d="M${x + 8 + i * 26} ${y} l12 0 l-8 14 l-12 0 Z" fill="#111"/>`).join('');
const hinge = `<rect x="14" y="56" width="132" height="6" rx="2" fill="${yellow}"/>`;
const openClapper = `<g transform="rotate(-16 14 56)"><rect x="14" y="40" width="132" height="14" rx="3" fill="${yellow}"/>${stripes(14, 40)}</g>${hinge}`;
const closedClapper = `<rect x="14" y="41" width="132" height="14" rx="3" fill="${yellow}"/>${stripes(14, 41)}${hinge}`;
const playGlyph = `<path d="M46 34 L88 60 L46 86 Z" fill="${yellow}"/><rect x="24" y="30" width="10" height="60" rx="5" fill="${yellow}"/>`;
const mark = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="4" y="4" width="112" height="112" rx="26" fill="#111"/>
  ${playGlyph}
</svg>`;
const roundMark = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#111"/>
  <g transform="translate(6 0)">${playGlyph}</g>
</svg>`;
// An adaptive icon's foreground: 108 units, of which the launcher's mask may show only the middle 66.
const iconForeground = `
<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">
  <g transform="translate(54 54) scale(0.6) translate(-56 -60)">${playGlyph}</g>
</svg>`;

// The TV launcher shows the banner at exactly 320×180 px, on its own ground: it must be opaque.
const nunito = readFileSync('node_modules/@fontsource/nunito/files/nunito-latin-800-normal.woff2').toString('base64');
const banner = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <style>@font-face { font-family: Nunito; font-weight: 800; src: url(data:font/woff2;base64,${nunito}); }</style>
  <rect width="320" height="180" fill="#0a0a0a"/>
  <g transform="translate(24 50) scale(0.66)">${mark.replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="118" y="104" font-family="Nunito" font-weight="800" font-size="34" fill="#fff">Tavori <tspan fill="${yellow}">Play</tspan></text>
</svg>`;

// The Tizen store's tile is 512×423 px: the mark above the name, on the banner's ground.
const tizenIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="423" viewBox="0 0 512 423">
  <style>@font-face { font-family: Nunito; font-weight: 800; src: url(data:font/woff2;base64,${nunito}); }</style>
  <rect width="512" height="423" fill="#0a0a0a"/>
  <g transform="translate(166 60) scale(1.5)">${mark.replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="256" y="330" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="56" fill="#fff">Tavori <tspan fill="${yellow}">Play</tspan></text>
</svg>`;

interface Picture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Pixels per drawing unit. */
  readonly scale: number;
  readonly transparent: boolean;
}

const logo = (svg: string, width: number, height: number): Picture => ({ svg, width, height, scale: 3, transparent: true });
const pictures: Record<string, Picture> = {
  'public/assets/logo-open.png': logo(board(openClapper), 180, 120),
  'public/assets/logo-close.png': logo(board(closedClapper), 180, 120),
  'public/assets/logo.png': logo(mark, 120, 120),
  'android/app/src/main/res/drawable-xhdpi/banner.png': { svg: banner, width: 320, height: 180, scale: 1, transparent: false },
  // webOS shows the app by an 80 px icon, and by a 130 px one where there is room.
  'platforms/webos/icon.png': { svg: mark, width: 120, height: 120, scale: 80 / 120, transparent: true },
  'platforms/webos/largeIcon.png': { svg: mark, width: 120, height: 120, scale: 130 / 120, transparent: true },
  'platforms/tizen/icon.png': { svg: tizenIcon, width: 512, height: 423, scale: 1, transparent: false },
  ...launcherIcons(),
};

/** The launcher icon at every screen density, as the plain, round and adaptive kinds. */
function launcherIcons(): Record<string, Picture> {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const icons: Record<string, Picture> = {};
  for (const [density, factor] of Object.entries(densities)) {
    const folder = `android/app/src/main/res/mipmap-${density}`;
    // Legacy icons are 48 dp; the drawings are 120 units wide.
    icons[`${folder}/ic_launcher.png`] = { svg: mark, width: 120, height: 120, scale: (48 * factor) / 120, transparent: true };
    icons[`${folder}/ic_launcher_round.png`] = { svg: roundMark, width: 120, height: 120, scale: (48 * factor) / 120, transparent: true };
    icons[`${folder}/ic_launcher_foreground.png`] = { svg: iconForeground, width: 108, height: 108, scale: factor, transparent: true };
  }
  return icons;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
for (const [path, { svg, width, height, scale, transparent }] of Object.entries(pictures)) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
  await page.close();
}
await browser.close();
