// Renders the picture of the daily-practice share card into server/resource/img/cover_share.png.
// Run by hand after changing the design: node scripts/render-share-card.mjs
// Chat cards are shown at 5:4 and take pictures of at most 128 KB: 500×400 stays well under that.
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { mkdirSync } from 'node:fs'

const out = new URL('../server/resource/img/', import.meta.url).pathname
/**
 * Used for both the viewport and the card's CSS box, so the two cannot drift apart; keep the pair
 * at 5:4 when changing either.
 */
const width = 500
const height = 400

/**
 * The question sheet at the card's right, with a second sheet behind it turned 6 degrees about its
 * own centre (96, 104). The filter area is widened by 20% a side, 28 by 36 units around the
 * 140×180 sheet, because the blur reaches about 24 units plus the 6 of offset and would be cut off
 * by a tighter area. The three answer rows are 28 units apart, with A drawn as the chosen one.
 */
const sheet = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 210" width="180" height="210">
  <defs>
    <filter id="s" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#0b5a51" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect x="26" y="14" width="140" height="180" rx="14" fill="#d7f2ee" transform="rotate(6 96 104)"/>
  <g filter="url(#s)">
    <rect x="14" y="16" width="140" height="180" rx="14" fill="#fff"/>
  </g>
  <rect x="30" y="34" width="70" height="10" rx="5" fill="#24ae9f"/>
  <rect x="30" y="54" width="108" height="7" rx="3.5" fill="#e3e8e8"/>
  <rect x="30" y="68" width="92" height="7" rx="3.5" fill="#e3e8e8"/>
  <g font-family="Noto Sans CJK SC, sans-serif" font-size="11" font-weight="700">
    <rect x="30" y="88" width="108" height="22" rx="11" fill="#24ae9f"/>
    <text x="40" y="103" fill="#fff">A</text>
    <rect x="52" y="96" width="60" height="6" rx="3" fill="#bfe9e3"/>
    <path d="M122 99l4 4 7-8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="30" y="116" width="108" height="22" rx="11" fill="#f3f6f6"/>
    <text x="40" y="131" fill="#8a9a98">B</text>
    <rect x="52" y="124" width="52" height="6" rx="3" fill="#e3e8e8"/>
    <rect x="30" y="144" width="108" height="22" rx="11" fill="#f3f6f6"/>
    <text x="40" y="159" fill="#8a9a98">C</text>
    <rect x="52" y="152" width="66" height="6" rx="3" fill="#e3e8e8"/>
  </g>
  <circle cx="150" cy="30" r="20" fill="#ffc53d"/>
  <path d="M141 30l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The card is the positioning frame for everything absolute in it, and its hidden overflow trims
 * the rings and the dot that hang over its edges. Border-box keeps the padding inside 500×400.
 * Both rings share a centre near the top right corner, so their sizes and offsets must change
 * together. The sheet starts at 500 - 22 - 180 = 298 pixels from the left, while the four heading
 * characters end near 36 + 4 × (54 + 3) = 264; a longer or larger heading would run under it.
 */
const html = `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .card {
    position: relative; overflow: hidden; box-sizing: border-box;
    width: ${width}px; height: ${height}px; padding: 40px 36px;
    font-family: 'Noto Sans CJK SC', sans-serif; color: #fff;
    background: linear-gradient(135deg, #2cc0ae 0%, #24ae9f 45%, #168a7e 100%);
  }
  .ring { position: absolute; border-radius: 50%; border: 2px solid rgba(255,255,255,.16); }
  .dot { position: absolute; border-radius: 50%; background: rgba(255,255,255,.1); }
  .badge {
    display: inline-block; padding: 5px 14px; border-radius: 999px;
    background: rgba(255,255,255,.2); font-size: 15px; letter-spacing: 1px;
  }
  h1 { margin: 18px 0 0; font-size: 54px; line-height: 1.1; font-weight: 700; letter-spacing: 3px; }
  .lead { margin: 14px 0 0; font-size: 21px; line-height: 1.45; }
  .lead b { color: #ffe27a; font-size: 26px; padding: 0 2px; }
  .slogan { margin: 10px 0 0; font-size: 15px; opacity: .85; }
  .cta {
    position: absolute; left: 36px; bottom: 40px; display: flex; align-items: center; gap: 10px;
    padding: 11px 22px; border-radius: 999px; background: #ffc53d; color: #6b4700;
    font-size: 19px; font-weight: 700; box-shadow: 0 6px 14px rgba(8,70,63,.3);
  }
  .cta i { font-style: normal; font-size: 20px; }
  .brand { position: absolute; right: 36px; bottom: 44px; font-size: 16px; font-weight: 700; letter-spacing: 2px; opacity: .9; }
  .art { position: absolute; right: 22px; top: 44px; }
</style>
<div class="card">
  <span class="ring" style="width:360px;height:360px;right:-150px;top:-150px"></span>
  <span class="ring" style="width:240px;height:240px;right:-90px;top:-90px"></span>
  <span class="dot" style="width:180px;height:180px;left:-70px;bottom:-90px"></span>
  <div class="art">${sheet}</div>
  <span class="badge">医学职业考试 · 每日一练</span>
  <h1>每日一练</h1>
  <p class="lead">每天 <b>30</b> 道精选真题<br>刷题打卡，天天进步</p>
  <p class="slogan">职业考试必备题库，海量试题随手刷</p>
  <span class="cta">一起来刷题 <i>›</i></span>
  <span class="brand">Zorvani</span>
</div>`

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The viewport matches the card, so the whole card is in view, and scale factor 1 keeps the file
 * at exactly 500×400 pixels.
 */
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
await page.setContent(html)
// Evaluate waits for the promise returned in the page, so the shot is taken only after font
// loading and the layout that depends on it have settled.
await page.evaluate(() => document.fonts.ready)
// Shoots the card's own box instead of the page. The gradient covers that box completely, so no
// clear background is asked for here.
await page.locator('.card').screenshot({ path: `${out}cover_share.png` })
await browser.close()
console.log(`rendered ${out}cover_share.png`)
