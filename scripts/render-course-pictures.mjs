// Renders the demo backend's course pictures into server/resource/img/courses/: the covers of the
// courses tab and the pictures a course page introduces a course with.
// Run by hand after changing a design: node scripts/render-course-pictures.mjs
import { mkdirSync } from 'node:fs'
import { withBrowser } from './render/pictures.mjs'

/**
 * Resolved against this module, so the script writes to the same folder from any working
 * directory. The trailing slash matters: file names are appended to it directly.
 */
const out = new URL('../server/resource/img/courses/', import.meta.url).pathname
/**
 * The titles and points are Chinese, so fonts with those glyphs are named first and the generic
 * family is only the fallback.
 */
const font = `'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif`

const play = `<svg width="64" height="64" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(255,255,255,.25)"/><path d="M19 14v20l16-10z" fill="#fff"/></svg>`

/**
 * The box takes its size from the viewport, and border-box keeps the padding inside it; without
 * that a 320px cover would lay out 364px wide and be cropped. Title and sub go in as raw HTML,
 * which is how a `<br>` in a title breaks the line.
 */
const cover = (from, to, title, sub) => `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .c { position: relative; overflow: hidden; box-sizing: border-box; width: 100vw; height: 100vh; padding: 20px 22px;
    font-family: ${font}; color: #fff; background: linear-gradient(135deg, ${from}, ${to}); }
  b { display: block; font-size: 28px; line-height: 1.25; letter-spacing: 1px; }
  small { display: block; margin-top: 10px; font-size: 15px; opacity: .9; }
  .p { position: absolute; right: 18px; bottom: 16px; }
</style>
<div class="c"><b>${title}</b><small>${sub}</small><div class="p">${play}</div></div>`

/**
 * Both gradient stops sit at 200px, giving a sharp edge between the coloured band and the white
 * part. Here `to` colours only the list markers.
 */
const intro = (from, to, title, points) => `<!doctype html><meta charset="utf-8">
<style>
  html, body { margin: 0; }
  .c { box-sizing: border-box; width: 100vw; height: 100vh; padding: 40px 36px; font-family: ${font}; color: #233;
    background: linear-gradient(180deg, ${from} 0, ${from} 200px, #fff 200px); }
  h1 { margin: 0 0 90px; color: #fff; font-size: 40px; letter-spacing: 2px; }
  li { margin: 0 0 26px; font-size: 26px; line-height: 1.5; }
  li::marker { color: ${to}; }
</style>
<div class="c"><h1>${title}</h1><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul></div>`

/**
 * Each key becomes a file name, and its prefix also picks the pixel scale below: a cover comes out
 * at 480×300, an introduction at 750×1120.
 */
const pictures = {
  'cover-1': { w: 320, h: 200, html: cover('#24ae9f', '#157d72', '名师<br>视频精讲', '名师串讲 · 考点全覆盖') },
  'cover-2': { w: 320, h: 200, html: cover('#3a7bd5', '#2456a0', '考点<br>专题课', '图解机制 · 一看就懂') },
  'cover-3': { w: 320, h: 200, html: cover('#8e5bd0', '#5d3a9b', '病例<br>带练课', '病例带练 · 快速鉴别') },
  'cover-4': { w: 320, h: 200, html: cover('#d9822b', '#a65a14', '冲刺<br>提分课', '高频考点 · 轻松拿分') },
  'intro-1': { w: 375, h: 560, html: intro('#24ae9f', '#157d72', '课程介绍', ['按考纲章节编排，每节讲透一个考点', '每节配有板书与典型例题', '适合基础阶段与强化阶段', '购买后可反复观看全部课时']) },
  'intro-2': { w: 375, h: 560, html: intro('#3a7bd5', '#2456a0', '课程介绍', ['从病理生理讲到诊断治疗', '历年真题的出题角度逐一拆解', '重点药物对比记忆', '购买后可反复观看全部课时']) },
}

mkdirSync(out, { recursive: true })
await withBrowser(async (browser) => {
  for (const [name, { w, h, html }] of Object.entries(pictures)) {
    // a cover is drawn small in a list; an introduction spans the phone's width
    const page = await browser.newPage({ deviceScaleFactor: name.startsWith('cover-') ? 1.5 : 2, viewport: { width: w, height: h } })
    // The markup refers to no outside files, so the picture is complete once the content has
    // loaded.
    await page.setContent(html)
    // Only the viewport is shot, so text that outgrows `h` is cut off, not given a taller picture.
    await page.screenshot({ path: `${out}${name}.jpg`, type: 'jpeg', quality: 75 })
    await page.close()
  }
})
console.log(`rendered ${Object.keys(pictures).length} pictures into ${out}`)
