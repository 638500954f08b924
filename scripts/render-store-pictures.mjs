// Renders the teacher banks' product-page pictures of the demo backend: the header pictures (one
// per style) and the description pictures every product page shows, into
// server/resource/img/store/. Run by hand after changing a design: node scripts/render-store-pictures.mjs
import { mkdirSync } from 'node:fs'
import { withBrowser } from './render/pictures.mjs'

/**
 * The folder is found from this module's own location, not from the working directory. Keep the
 * final slash, because each picture's name is joined to it without a separator.
 */
const out = new URL('../server/resource/img/store/', import.meta.url).pathname
/**
 * Shared by the header and sheet templates. It is placed inside their style blocks, so the single
 * quotes around the family names are part of the CSS.
 */
const font = `'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif`

// drawn at half the phone's 750 pixels and shot at twice that: sharp on a phone, a JPEG's bytes
const WIDTH = 375

// ── headers: the page draws the price, the sales and the countdown over the lower band ─────

const header = (from, to, title, lead, badges) => `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .h { position: relative; overflow: hidden; box-sizing: border-box; width: 100vw; height: 100vh; padding: 26px 22px;
    font-family: ${font}; color: #fff; background: linear-gradient(135deg, ${from}, ${to}); }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.18); }
  .book { position: absolute; right: 22px; top: 30px; width: 92px; height: 120px; border-radius: 6px 12px 12px 6px;
    background: rgba(255,255,255,.92); box-shadow: 6px 8px 0 rgba(0,0,0,.12); color: ${to};
    font-size: 15px; font-weight: 700; line-height: 1.3; padding: 16px 10px; box-sizing: border-box; }
  .book::before { content: ''; position: absolute; left: 8px; top: 0; bottom: 0; width: 3px; background: ${from}; opacity: .6; }
  h1 { margin: 0; width: 220px; font-size: 26px; line-height: 1.3; letter-spacing: 1px; }
  p { margin: 10px 0 0; width: 220px; font-size: 14px; opacity: .92; }
  .badges { margin-top: 12px; display: flex; gap: 6px; }
  .badges span { padding: 2px 10px; border-radius: 999px; background: rgba(255,255,255,.22); font-size: 12px; }
  .band { position: absolute; left: 0; right: 0; bottom: 0; height: 52px; background: linear-gradient(transparent, rgba(0,0,0,.28)); }
</style>
<div class="h">
  <div class="ring" style="width:220px;height:220px;right:-80px;bottom:-120px"></div>
  <div class="ring" style="width:120px;height:120px;left:-40px;bottom:-50px"></div>
  <h1>${title}</h1><p>${lead}</p>
  <div class="badges">${badges.map((b) => `<span>${b}</span>`).join('')}</div>
  <div class="book">Zorvani<br>教师题库</div>
  <div class="band"></div>
</div>`

// ── description pictures: what every bank offers, how it is used ───────────────────────

const sheet = (body) => `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .d { box-sizing: border-box; width: 100vw; height: 100vh; padding: 26px 20px; font-family: ${font}; color: #333; background: #f6faf9; }
  h2 { margin: 0 0 16px; text-align: center; font-size: 20px; color: #1f9e90; letter-spacing: 2px; }
  h2::before, h2::after { content: '—'; margin: 0 10px; color: #9fd8cf; }
  .card { display: flex; align-items: center; gap: 14px; margin-bottom: 12px; padding: 14px; border-radius: 12px; background: #fff;
    box-shadow: 0 2px 8px rgba(31,158,144,.08); }
  .num { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #1f9e90; color: #fff; font-size: 18px; font-weight: 700;
    display: flex; align-items: center; justify-content: center; }
  b { display: block; font-size: 16px; }
  small { display: block; margin-top: 4px; font-size: 13px; color: #777; line-height: 1.5; }
  .steps { display: flex; justify-content: space-between; margin-top: 8px; }
  .step { width: 31%; padding: 14px 6px; box-sizing: border-box; border-radius: 12px; background: #fff; text-align: center; font-size: 13px; color: #555; }
  .step svg { display: block; margin: 0 auto 8px; }
  .note { margin-top: 14px; padding: 12px 14px; border-radius: 10px; background: #e8f6f3; font-size: 13px; line-height: 1.6; color: #2d6c64; }
</style>
<div class="d">${body}</div>`

/**
 * The cards are numbered from their position in the array, so reordering the entries renumbers
 * them: index 0 shows 1 and the fifth entry shows 5. Joining with an empty string keeps the
 * array's commas out of the page. The sheet is shot at a fixed height, so another card or longer
 * text needs a larger `h` for detail-features in the table below, or the note at the bottom is cut
 * off.
 */
const features = sheet(`<h2>题库亮点</h2>
  ${[
    ['紧扣最新考试大纲', '按考纲科目编排，每个考点都有对应练习'],
    ['名师逐题精解', '每道题附详细解析与考点提示，知其然更知其所以然'],
    ['错题自动整理', '答错的题目自动收入错题本，随时回顾巩固'],
    ['多端同步练习', '手机、平板、电脑随时随地刷题，进度自动保存'],
    ['持续更新', '根据当年考情更新题目，紧跟命题方向'],
  ]
    .map(([title, lead], i) => `<div class="card"><div class="num">${i + 1}</div><div><b>${title}</b><small>${lead}</small></div></div>`)
    .join('')}
  <div class="note">购买后在“课程”页的“已购买”中进入题库，按科目练习，可随时继续上次的进度或重新开始。</div>`)

/**
 * Takes the inner markup of a drawing on a 48 grid, which may hold several elements, and scales it
 * to 36px; the stroke of 3 therefore shows as 2.25px. The shapes are outlines only, since fill is
 * off for the whole drawing.
 */
const icon = (path) =>
  `<svg width="36" height="36" viewBox="0 0 48 48" fill="none" stroke="#1f9e90" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`
/**
 * Each step is 31% wide, so three take 93% of the row and the remaining 7% becomes the two gaps
 * between them; a fourth step would not fit at that width. The two cards below reuse the round
 * number badge for a question mark and an exclamation mark. The first carries its own top margin
 * because the row of steps has none below it.
 */
const usage = sheet(`<h2>使用方式</h2>
  <div class="steps">
    <div class="step">${icon('<rect x="12" y="6" width="24" height="36" rx="4"/><path d="M21 36h6"/>')}在 App 内<br>购买题库</div>
    <div class="step">${icon('<path d="M8 12h32v22H8z"/><path d="M18 40h12M24 34v6"/>')}进入已购<br>选择科目</div>
    <div class="step">${icon('<path d="M12 26l8 8 16-18"/>')}按题练习<br>查看解析</div>
  </div>
  <div class="card" style="margin-top:16px"><div class="num">?</div><div><b>做到一半怎么办？</b><small>再次进入科目时会提示上次做到第几题，可选择继续或重新做题。</small></div></div>
  <div class="card"><div class="num">!</div><div><b>购买须知</b><small>本题库内容版权归于教师个人，电子教材一经购买无法退款。</small></div></div>`)

/**
 * Keys become file names, and only the height is given because all the pictures share WIDTH. At
 * the double pixel scale a header of 210 comes out at 750×420, and the description pictures at
 * 750×1280 and 750×840. A header title has 220px before it wraps, which keeps it left of the book:
 * the text ends at 242px and the book starts at 261px. The six-character titles take about 162px,
 * so they stay on one line.
 */
const pictures = {
  'header-1': { h: 210, html: header('#24ae9f', '#157d72', '考前押题密卷', '名师押题 · 冲刺提分 · 考前必刷', ['押题', '模拟卷']) },
  'header-2': { h: 210, html: header('#3a7bd5', '#2456a0', '历年真题精讲', '逐题解析 · 考点串讲 · 把握命题规律', ['真题', '精讲']) },
  'header-3': { h: 210, html: header('#8e5bd0', '#5d3a9b', '高频考点题库', '抓住高频 · 少走弯路 · 高效备考', ['高频', '考点']) },
  'header-4': { h: 210, html: header('#d9822b', '#a65a14', '重点突破精练', '专项训练 · 查漏补缺 · 稳步提升', ['专项', '精练']) },
  // heights as the seed gives them, in 750ths of the width: 1280 and 840
  'detail-features': { h: 640, html: features },
  'detail-usage': { h: 420, html: usage },
}

// With `recursive`, missing parent folders are made too, and a folder left from an earlier run is
// not an error.
mkdirSync(out, { recursive: true })
// The await holds back the closing message until the last picture is written. If a shot throws,
// withBrowser still closes the browser and the error ends the script before that message.
await withBrowser(async (browser) => {
  // Pictures are shot one after another, so those finished before a failure stay on disk.
  for (const [name, { h, html }] of Object.entries(pictures)) {
    // The pixel scale can only be set when a page is made, and the viewport gives the templates
    // their 100vw and 100vh, so every picture gets a page of its own.
    const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: WIDTH, height: h } })
    await page.setContent(html)
    // A picture of the same name is overwritten. JPEG has no transparency, which costs nothing
    // here as both templates paint their whole area.
    await page.screenshot({ path: `${out}${name}.jpg`, type: 'jpeg', quality: 75 })
    await page.close()
  }
})
// Counts the entries of the table, which equals the files written because this line is reached
// only when every shot succeeded.
console.log(`rendered ${Object.keys(pictures).length} pictures into ${out}`)
