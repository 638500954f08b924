// Renders the app's icon pictures from the SVG drawings below into app/public/static/img/.
// Run by hand after changing a drawing: node scripts/render-icons.mjs
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { mkdirSync } from 'node:fs'

/**
 * Ends in a slash because the shots append the file name straight to it, as in `${out}home.png`.
 */
const out = new URL('../app/public/static/img/', import.meta.url).pathname
const grey = '#696969'
const green = '#24ae9f'

/**
 * The colour is a parameter so that one drawing can give both states of an icon. Stroke width is
 * in grid units of the 48 box, so it grows with the picture: 3.2 units at 81 pixels come out 5.4
 * pixels wide.
 */
const stroke = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * Each key becomes a file name, and each value waits for its colour, so a new entry here yields
 * two pictures without touching the table below.
 */
const drawings = {
  home: (c) => stroke(c, '<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>'),
  kecheng: (c) => stroke(c, '<rect x="6" y="10" width="36" height="26" rx="4"/><path d="m21 18 9 5-9 5z"/><path d="M16 42h16"/>'),
  xuexi: (c) => stroke(c, '<path d="M8 10h12a4 4 0 0 1 4 4v26a3 3 0 0 0-3-3H8z"/><path d="M40 10H28a4 4 0 0 0-4 4v26a3 3 0 0 1 3-3h13z"/>'),
  account: (c) => stroke(c, '<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12"/>'),
}

// two chat bubbles, white on the button's green, drawn for the WeChat sign-in button
const weixin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path fill="#fff" d="M19 8C10.2 8 3 13.9 3 21.2c0 4.1 2.3 7.8 5.9 10.2L7.4 36l5.5-2.8c1.9.5 3.9.8 6.1.8l1.4-.1a12 12 0 0 1-.5-3.4C19.9 23 27 17 35.8 17l1.1.1C35.4 11.9 28 8 19 8z"/>
  <circle cx="13.5" cy="18.5" r="2.2" fill="#07c160"/><circle cx="24.5" cy="18.5" r="2.2" fill="#07c160"/>
  <path fill="#fff" d="M45 30.5c0-6.2-6.1-11.2-13.5-11.2S18 24.3 18 30.5s6.1 11.2 13.5 11.2c1.6 0 3.2-.2 4.6-.7L41 43.4l-1.2-4c3.2-2 5.2-5.2 5.2-8.9z"/>
  <circle cx="27" cy="28.6" r="1.9" fill="#07c160"/><circle cx="36" cy="28.6" r="1.9" fill="#07c160"/>
</svg>`

/**
 * The disc has radius 24 in a 48 box, so it touches all four edges and only the corners stay
 * clear. The body inherits the white stroke but may override it, as the message's dots do with a
 * width of 3.6.
 */
const tile = (color, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${color}"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`

// a message with a code in it
const sms = tile('#4a90e2', '<path d="M12 15h24a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H21l-6 5v-5h-3a3 3 0 0 1-3-3V18a3 3 0 0 1 3-3z"/><path d="M17 24h.01M24 24h.01M31 24h.01" stroke-width="3.6"/>')
// a padlock
const mima = tile('#f5a623', '<rect x="14" y="22" width="20" height="15" rx="3"/><path d="M18 22v-4a6 6 0 0 1 12 0v4"/><path d="M24 28v3"/>')

/**
 * Keys are file names without the extension, and size is the side in pixels. The spread turns each
 * drawing into a grey and a green entry: home gives home.png and home_active.png. Four drawings
 * make eight entries, twelve with the other four.
 */
const pictures = {
  weixin: { svg: weixin, size: 96 },
  sms: { svg: sms, size: 150 },
  mima: { svg: mima, size: 150 },
  ...Object.fromEntries(Object.entries(drawings).flatMap(([name, draw]) => [
    [name, { svg: draw(grey), size: 81 }],
    [`${name}_active`, { svg: draw(green), size: 81 }],
  ])),
  noLogin: {
    size: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#d8eeeb"/><circle cx="24" cy="19" r="8" fill="#8fcfc7"/><path d="M9 40c2.5-7 8-10.5 15-10.5S36.5 33 39 40a22 22 0 0 1-30 0z" fill="#8fcfc7"/></svg>`,
  },
}

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, { svg, size }] of Object.entries(pictures)) {
  // The shot covers the viewport, so the viewport must take this picture's size first; at scale
  // factor 1, size 81 gives an 81×81 PNG.
  await page.setViewportSize({ width: size, height: size })
  // The SVGs carry only a viewBox, so the style sets their size. Without the zero margin the
  // drawing would be shifted and cut off.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`)
  // Leaves out the browser's white page background, which would otherwise fill the corners around
  // the round tiles.
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true })
}
await browser.close()
console.log(`rendered ${Object.keys(pictures).length} pictures into ${out}`)
