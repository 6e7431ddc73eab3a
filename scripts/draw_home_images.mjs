// Draws the home carousel's pictures and the washer's default portrait as small JPEGs: simple
// shapes on a gradient, rendered by the Chromium the end-to-end tests use.
// Run: node scripts/draw_home_images.mjs
import { chromium } from '@playwright/test';

/**
 * Each entry holds the file name without its ending, then the gradient's colours at the top left
 * and the bottom right.
 */
const slides = [
  ['home_primosistema', '#0461a3', '#9dcaff'],
  ['home_uttaitalia', '#1b7a34', '#c8e6c9'],
  ['home_quality', '#43474e', '#dfe2eb'],
  ['home_green', '#2e7d32', '#a5d6a7'],
  ['lavaggio1', '#0277bd', '#b3e5fc'],
  ['home_nonsololavaggio', '#6a1b9a', '#e1bee7'],
  ['home_cardetailing', '#bf360c', '#ffccbc'],
];

/**
 * The index only moves and enlarges the pale circle, so the slides differ in more than colour:
 * slide 0 has it at x 80 with radius 30, slide 6 at x 380 with radius 54, still inside the 480 by
 * 270 picture.
 */
const car = (from, to, index) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="480" height="270" fill="url(#g)"/>
  <circle cx="${80 + index * 50}" cy="70" r="${30 + index * 4}" fill="#ffffff" opacity="0.25"/>
  <path d="M110 180 L150 130 H320 L370 180 Z" fill="#ffffff" opacity="0.55"/>
  <rect x="90" y="175" width="300" height="40" rx="16" fill="#ffffff" opacity="0.7"/>
  <circle cx="160" cy="218" r="20" fill="#1b1b1b" opacity="0.6"/>
  <circle cx="320" cy="218" r="20" fill="#1b1b1b" opacity="0.6"/>
</svg>`;

/**
 * The ellipse reaches down to y 154, so the lower edge at 120 cuts it off and only the shoulders
 * show.
 */
const portrait = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="#dfe2eb"/>
  <circle cx="60" cy="46" r="22" fill="#8d9199"/>
  <ellipse cx="60" cy="118" rx="40" ry="36" fill="#8d9199"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
/**
 * The screenshot covers the viewport, so the viewport takes the picture's exact size, and the
 * body's default margin is removed or it would shift the drawing. The path is relative to the
 * working directory, so the script has to run from the project's root.
 */
async function draw(svg, width, height, file) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.screenshot({ path: `public/assets/images/${file}.jpg`, type: 'jpeg', quality: 70 });
}
// All drawings share one page, so each must be finished before the next replaces its content.
for (const [index, [name, from, to]] of slides.entries()) await draw(car(from, to, index), 480, 270, name);
await draw(portrait, 120, 120, 'washerprofile_default');
await browser.close();
