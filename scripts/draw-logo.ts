/**
 * Draws the packaged school logo (assets/kqo_logo.png) from an SVG crest with headless Chromium.
 * Run once when the crest changes: npx tsx scripts/draw-logo.ts
 */
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

/**
 * The viewBox, the size and the browser viewport are all 256, so one drawing unit is one pixel.
 * The white square has corners of radius 48, and what lies outside them stays unpainted.
 */
const SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7C3AED"/><stop offset="1" stop-color="#4C1D95"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="256" height="256" rx="48" fill="#FFFFFF"/>
  <path d="M128 24 L212 56 V124 C212 176 176 212 128 232 C80 212 44 176 44 124 V56 Z" fill="url(#g)"/>
  <path d="M128 44 L194 70 V124 C194 164 166 194 128 212 C90 194 62 164 62 124 V70 Z"
        fill="none" stroke="#FDE68A" stroke-width="5"/>
  <circle cx="128" cy="96" r="26" fill="#FDE68A"/>
  <path d="M128 72 C118 84 118 108 128 120 C138 108 138 84 128 72 Z" fill="#16A34A"/>
  <path d="M84 150 Q128 128 172 150 V178 Q128 156 84 178 Z" fill="#FFFFFF"/>
  <line x1="128" y1="140" x2="128" y2="168" stroke="#4C1D95" stroke-width="4"/>
  <text x="128" y="204" font-family="DejaVu Sans, sans-serif" font-size="22" font-weight="700"
        fill="#FDE68A" text-anchor="middle">KQO</text>
</svg>`;

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  // Without the zero margin, the browser's default body margin would push the crest partly out of
  // the 256-pixel viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`);
  // omitBackground drops the browser's white page, which keeps the rounded corners transparent in
  // the PNG. The path is relative, so the script has to be started from the project root.
  await page.locator('svg').screenshot({ path: 'assets/kqo_logo.png', omitBackground: true });
  await browser.close();
}

void main();
