// Renders the membership screens' own pictures into app/public/static/img/: the six privileges
// of the membership page (vip_<privilege>.png) and the product page's built-in header
// (vip_header.jpg), shown while no activity runs. Run by hand after changing a drawing:
// node scripts/render-membership-pictures.mjs
import { appImg, lineSvg, shootSvgs, withBrowser } from './render/pictures.mjs'

const GOLD = '#c8963e'
const privileges = {
  // a stack of question sheets
  bank: '<rect x="10" y="10" width="24" height="30" rx="3"/><path d="M16 6h20a3 3 0 0 1 3 3v27"/><path d="M16 20h12M16 27h12M16 34h7"/>',
  // a price tag
  discount: '<path d="M6 24 24 6h16v16L22 40z"/><circle cx="33" cy="13" r="2.5"/><path d="M18 28l8-8"/>',
  // a target
  point: '<circle cx="24" cy="24" r="16"/><circle cx="24" cy="24" r="9"/><circle cx="24" cy="24" r="2"/>',
  // a calendar with a tick
  plan: '<rect x="8" y="10" width="32" height="30" rx="3"/><path d="M8 18h32M16 6v8M32 6v8"/><path d="M17 29l5 5 9-9"/>',
  // an exam paper with a clock
  paper: '<path d="M30 42H12a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3h20a3 3 0 0 1 3 3v12"/><path d="M15 15h14M15 22h10"/><circle cx="34" cy="34" r="8"/><path d="M34 30v4l3 2"/>',
  // a folder of notes
  material: '<path d="M6 14a3 3 0 0 1 3-3h10l4 5h16a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z"/><path d="M16 26h16M16 32h10"/>',
}

const header = `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .h { position: relative; overflow: hidden; box-sizing: border-box; width: 100vw; height: 100vh; padding: 34px 24px;
    font-family: 'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif; color: #f6dfb0;
    background: linear-gradient(135deg, #33363c, #1f2125); }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(246, 223, 176, .16); }
  h1 { margin: 0; font-size: 30px; letter-spacing: 2px; }
  p { margin: 12px 0 0; font-size: 15px; color: #d9c49a; }
  .crown { position: absolute; right: 28px; top: 40px; width: 104px; height: 104px; }
</style>
<div class="h">
  <div class="ring" style="width:240px;height:240px;right:-90px;bottom:-140px"></div>
  <div class="ring" style="width:130px;height:130px;left:-50px;bottom:-60px"></div>
  <h1>VIP题库</h1><p>全部章节练习 · 历年真题 · 高频考点</p><p>开通会员，海量试题无限畅刷</p>
  <svg class="crown" viewBox="0 0 48 48" fill="none" stroke="#f6dfb0" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M8 36 6 15l10 8 8-13 8 13 10-8-2 21z"/><path d="M10 41h28"/></svg>
</div>`

await withBrowser(async (browser) => {
  const icons = Object.fromEntries(Object.entries(privileges).map(([name, body]) => [`vip_${name}`, { svg: lineSvg(GOLD, body), size: 88 }]))
  await shootSvgs(browser, appImg, icons)
  const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 375, height: 200 } })
  await page.setContent(header)
  await page.screenshot({ path: `${appImg}vip_header.jpg`, type: 'jpeg', quality: 78 })
  await page.close()
})
console.log(`rendered ${Object.keys(privileges).length + 1} pictures into ${appImg}`)
