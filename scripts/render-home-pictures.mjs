// Renders the home page's pictures: the demo backend's banners, promotion and teacher-bank covers
// into server/resource/img/home/, and the home page's own icons into app/public/static/img/.
// Run by hand after changing a design: node scripts/render-home-pictures.mjs
import { mkdirSync } from 'node:fs'
import { appImg, shootSvgs, withBrowser } from './render/pictures.mjs'

/**
 * Resolved from this script's own place, so the working directory doesn't matter. The closing
 * slash has to stay, since file names are appended straight to this string.
 */
const serverOut = new URL('../server/resource/img/home/', import.meta.url).pathname
/**
 * Goes into the style blocks of both the banners and the covers. The family names use single
 * quotes, as CSS allows. The lettering comes from the fonts of the machine that renders: where
 * neither Noto family is installed, its default sans-serif is drawn instead.
 */
const font = `'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif`

// ── the backend's pictures: drawn in HTML, shot at the width a phone shows them ─────

const decor = `
  <div class="ring" style="width:260px;height:260px;right:-70px;top:-90px"></div>
  <div class="ring" style="width:160px;height:160px;right:120px;bottom:-110px"></div>
  <div class="dot" style="width:90px;height:90px;right:40px;bottom:30px"></div>`

/**
 * The card takes its size from the viewport (100vw by 100vh), so one sheet serves both 690×280 and
 * 600×360. With border-box the side padding of 40px stays inside that width; without it the card
 * would be 690 + 80 = 770px wide and run out of the shot. The rings hang over the edges through
 * negative offsets, and overflow: hidden cuts them off there.
 */
const bannerCss = (from, to) => `
  html, body { margin: 0; }
  .card { position: relative; overflow: hidden; box-sizing: border-box; width: 100vw; height: 100vh;
    display: flex; flex-direction: column; align-items: flex-start; justify-content: center;
    padding: 0 40px; font-family: ${font}; color: #fff;
    background: linear-gradient(120deg, ${from} 0%, ${to} 100%); }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.18); }
  .dot { position: absolute; border-radius: 50%; background: rgba(255,255,255,.12); }
  .tag { display: inline-block; padding: 4px 14px; border-radius: 999px; background: rgba(255,255,255,.22); font-size: 18px; }
  h1 { margin: 12px 0 0; font-size: 40px; line-height: 1.2; font-weight: 700; letter-spacing: 2px; }
  p { margin: 8px 0 0; font-size: 20px; line-height: 1.4; opacity: .92; }
  .btn { margin-top: 16px; padding: 6px 24px; border-radius: 999px; background: #fff; font-size: 20px; font-weight: 700; }
  .art { position: absolute; right: 36px; top: 50%; transform: translateY(-50%); }`

/**
 * Fills the template without escaping, so the texts count as HTML and `art` can be a whole SVG. A
 * field left out of the object would be drawn as the word "undefined". Styles and drawings are all
 * inline, so the page has nothing to fetch.
 */
const banner = (from, to, { tag, title, lead, button, buttonColor, art }) => `<!doctype html><meta charset="utf-8">
<style>${bannerCss(from, to)}</style>
<div class="card">${decor}
  <span class="tag">${tag}</span><h1>${title}</h1><p>${lead}</p>
  <span class="btn" style="color:${buttonColor}">${button}</span>
  <div class="art">${art}</div>
</div>`

/**
 * Parsed as part of an HTML page, so it needs no xmlns. The 48-unit box is drawn 170px wide, about
 * 3.5 times as large, which makes the 2.4 stroke some 8.5px thick.
 */
const calendarArt = `<svg width="170" height="170" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
  <rect x="7" y="10" width="34" height="31" rx="4" fill="rgba(255,255,255,.16)"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="m17 30 5 5 9-10" stroke-width="3.4"/></svg>`
/**
 * Filled shapes, not outlines. The circle comes last and sets its own fill, or it would vanish
 * into the white crown; that colour stays the same on the orange and the red banners.
 */
const crownArt = `<svg width="170" height="170" viewBox="0 0 48 48" fill="rgba(255,255,255,.9)">
  <path d="M8 36 5 15l11 8 8-13 8 13 11-8-3 21z"/><rect x="8" y="38" width="32" height="4" rx="2"/><circle cx="24" cy="27" r="3" fill="#c0841a"/></svg>`
/**
 * Two pages mirrored about x = 24, the spine. A change to one half needs its counterpart in the
 * other: the lines at 13-19 answer those at 29-35.
 */
const bookArt = `<svg width="170" height="170" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
  <path d="M8 9h12a4 4 0 0 1 4 4v27a3 3 0 0 0-3-3H8z" fill="rgba(255,255,255,.16)"/><path d="M40 9H28a4 4 0 0 0-4 4v27a3 3 0 0 1 3-3h13z" fill="rgba(255,255,255,.16)"/><path d="M13 17h6M13 23h6M29 17h6M29 23h6"/></svg>`

/**
 * The title is inserted as HTML, which is what lets a `<br>` choose the line break. At 240px wide
 * the padding leaves 204px, and a full-width character takes 30 + 1px, so six fit on a line before
 * it wraps by itself.
 */
const cover = (from, to, title, sub) => `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .c { position: relative; overflow: hidden; box-sizing: border-box; width: 100vw; height: 100vh; padding: 22px 18px;
    font-family: ${font}; color: #fff; background: linear-gradient(160deg, ${from}, ${to}); }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.2); width: 160px; height: 160px; right: -60px; bottom: -50px; }
  b { display: block; font-size: 30px; line-height: 1.25; letter-spacing: 1px; }
  small { display: block; margin-top: 12px; font-size: 15px; opacity: .9; }
  .strip { position: absolute; left: 0; right: 0; bottom: 0; height: 44px; background: rgba(0,0,0,.18); font-size: 15px; line-height: 44px; padding-left: 18px; }
</style>
<div class="c"><div class="ring"></div><b>${title}</b><small>${sub}</small><div class="strip">Zorvani 题库</div></div>`

/**
 * Each key becomes a file name, `banner-1` giving banner-1.jpg, and its prefix also decides the
 * output width, so a new cover needs a name starting with `teach-`. `w` and `h` are the layout
 * size in CSS pixels, not the size of the finished picture.
 */
const backend = {
  'banner-1': { w: 690, h: 280, html: banner('#1f9e90', '#36c2a8', { tag: '2027 考季', title: '医师资格备考冲刺', lead: '章节精练 · 历年真题 · 考点速记', button: '立即备考', buttonColor: '#167f74', art: bookArt }) },
  'banner-2': { w: 690, h: 280, html: banner('#3a7bd5', '#4fa3e0', { tag: '每日一练', title: '每天30题 坚持打卡', lead: '20题免费练，分享再得10题', button: '去打卡', buttonColor: '#2a63b5', art: calendarArt }) },
  'banner-3': { w: 690, h: 280, html: banner('#d9822b', '#f0a545', { tag: 'VIP题库', title: '会员畅练全部题库', lead: '解析全开 · 错题巩固 · 模拟考试', button: '了解会员', buttonColor: '#b8661a', art: crownArt }) },
  'promotion-banner': { w: 690, h: 280, html: banner('#c0392b', '#e8664f', { tag: '限时活动', title: '会员限时特惠', lead: '开通会员，全年题库随心练', button: '马上抢', buttonColor: '#a93226', art: crownArt }) },
  promotion: { w: 600, h: 360, html: banner('#c0392b', '#e8664f', { tag: '限时活动', title: '会员特惠 立省一半', lead: '活动期间开通会员，全部题库与解析畅享', button: '立即开通', buttonColor: '#a93226', art: crownArt }) },
  'teach-1': { w: 240, h: 320, html: cover('#24ae9f', '#157d72', '考前押题<br>密卷', '名师押题 · 冲刺提分') },
  'teach-2': { w: 240, h: 320, html: cover('#3a7bd5', '#2456a0', '历年真题<br>精讲', '逐题解析 · 考点串讲') },
  'teach-3': { w: 240, h: 320, html: cover('#8e5bd0', '#5d3a9b', '高频考点<br>题库', '抓住高频 · 少走弯路') },
  'teach-4': { w: 240, h: 320, html: cover('#d9822b', '#a65a14', '重点突破<br>精练', '专项训练 · 查漏补缺') },
}

// ── the home page's icons: SVG drawings ─────────────────────────────────────

const tile = (color, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${color}"/>
  <g fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * Drawings made with `tile` give only the white outline; the disc and the stroke settings come
 * from there. The book isn't square: its 120 by 150 keeps the 40:50 ratio of its viewBox. The
 * calendar repeats the shapes of `calendarArt` in green, so a redesign touches both.
 */
const icons = {
  // the shortcut row: note, wrong answers, favourites, membership, ranking
  note: { size: 120, svg: tile('#4a90e2', '<path d="M15 11h14l6 6v20a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z"/><path d="M28 11v7h7M18 25h12M18 31h8"/>') },
  error: { size: 120, svg: tile('#f25c54', '<circle cx="24" cy="24" r="12"/><path d="m19.5 19.5 9 9m0-9-9 9"/>') },
  collect: { size: 120, svg: tile('#f5a623', '<path d="m24 12 3.7 7.6 8.3 1.2-6 5.8 1.4 8.3L24 31l-7.4 3.9 1.4-8.3-6-5.8 8.3-1.2z"/>') },
  vip: { size: 120, svg: tile('#c0841a', '<path d="M13 33 11 18l8 6 5-9 5 9 8-6-2 15z"/><path d="M14 37h20"/>') },
  ranking: { size: 120, svg: tile('#8e5bd0', '<path d="M13 36V26h7v10M20 36V16h8v20M28 36V22h7v14"/><path d="M11 36h26"/>') },
  // the summary card's check-in box
  calendar: { size: 72, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#24ae9f" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">
    <rect x="7" y="10" width="34" height="31" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="m17 30 5 5 9-10"/></svg>` },
  // the bank card's book
  book: { size: 150, width: 120, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 50">
    <rect x="4" y="3" width="32" height="44" rx="3" fill="#1f9e90"/><rect x="4" y="3" width="6" height="44" rx="2" fill="#167f74"/>
    <rect x="14" y="11" width="17" height="10" rx="2" fill="#fff"/><path d="M16.5 16h12" stroke="#1f9e90" stroke-width="2" stroke-linecap="round"/>
    <path d="M14 28h17M14 33h12" stroke="#bfe9e3" stroke-width="2" stroke-linecap="round"/>
    <text x="22.5" y="43" font-family="Arial, sans-serif" font-size="6.5" font-weight="700" fill="#ffd76a" text-anchor="middle">VIP</text></svg>` },
  // the free-claim prompt's close mark
  close: { size: 64, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(0,0,0,.35)" stroke="#fff" stroke-width="2.4"/>
    <path d="m17 17 14 14m0-14L17 31" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/></svg>` },
}

// Makes missing parent folders and accepts an existing one, so the script can be run again and
// overwrites its pictures.
mkdirSync(serverOut, { recursive: true })
// a banner or the promotion spans the phone's width: 750 pixels wide is sharp there at a third
// of the bytes of twice the design's size; a teacher-bank cover is drawn a third as wide
const shotWidth = (name) => (name.startsWith('teach-') ? 360 : 750)
/**
 * One browser serves both sets of pictures; the callback's result, the icon count, is handed out
 * for the closing message.
 */
const iconCount = await withBrowser(async (browser) => {
  // One picture at a time. If one fails, those already written stay and the icons aren't reached.
  for (const [name, { w, h, html }] of Object.entries(backend)) {
    // The scale is fixed when a page is created, hence a new page for each picture. It turns the
    // layout width into the output width: 750 / 690 ≈ 1.09 gives a banner about 750×304, 750 / 600
    // = 1.25 the promotion 750×450, and 360 / 240 = 1.5 a cover 360×480.
    const wide = await browser.newPage({ deviceScaleFactor: shotWidth(name) / w, viewport: { width: w, height: h } })
    // Waits for the page's load event, so the shot isn't taken of a half-built page.
    await wide.setContent(html)
    // gradients and text: a JPEG is a fifth of the PNG's size at the same look
    await wide.screenshot({ path: `${serverOut}${name}.jpg`, type: 'jpeg', quality: 75 })
    // Otherwise the pages would pile up in the browser until the end of the run.
    await wide.close()
  }
  // Called inside the callback because it draws with the same open browser.
  return shootSvgs(browser, appImg, icons)
})
// Reached only when no shot has thrown, so the number of table entries is also the number of JPEGs
// written.
console.log(`rendered ${Object.keys(backend).length} pictures into ${serverOut} and ${iconCount} into ${appImg}`)
