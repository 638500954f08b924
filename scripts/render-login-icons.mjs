// Renders the pictures of the login screen from the SVG drawings below into app/public/static/img/.
// Run by hand after changing a drawing: node scripts/render-login-icons.mjs
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const out = new URL('../app/public/static/img/', import.meta.url).pathname

// two chat bubbles, white on the button's green, drawn for the WeChat sign-in button
const weixin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path fill="#fff" d="M19 8C10.2 8 3 13.9 3 21.2c0 4.1 2.3 7.8 5.9 10.2L7.4 36l5.5-2.8c1.9.5 3.9.8 6.1.8l1.4-.1a12 12 0 0 1-.5-3.4C19.9 23 27 17 35.8 17l1.1.1C35.4 11.9 28 8 19 8z"/>
  <circle cx="13.5" cy="18.5" r="2.2" fill="#07c160"/><circle cx="24.5" cy="18.5" r="2.2" fill="#07c160"/>
  <path fill="#fff" d="M45 30.5c0-6.2-6.1-11.2-13.5-11.2S18 24.3 18 30.5s6.1 11.2 13.5 11.2c1.6 0 3.2-.2 4.6-.7L41 43.4l-1.2-4c3.2-2 5.2-5.2 5.2-8.9z"/>
  <circle cx="27" cy="28.6" r="1.9" fill="#07c160"/><circle cx="36" cy="28.6" r="1.9" fill="#07c160"/>
</svg>`

/**
 * Body coordinates are on the 48 grid, whatever the final size: at 150 pixels one unit is 3.125,
 * so the 2.6 stroke is about 8 pixels wide.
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
 * render-icons.mjs writes the same three file names into the same folder, so whichever script runs
 * last decides what is there; a changed drawing has to be changed in both.
 */
const pictures = { weixin: { svg: weixin, size: 96 }, sms: { svg: sms, size: 150 }, mima: { svg: mima, size: 150 } }

/**
 * A non-empty CHROMIUM_PATH wins; otherwise the shell looks chromium up on the PATH. `command` is
 * built into the shell, hence sh, and trim drops the newline it prints. When nothing is found the
 * shell exits non-zero and execFileSync throws, so the script stops before it launches anything.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves all the pictures: each round resizes it and replaces its whole content, so
// nothing carries over from the picture before.
for (const [name, { svg, size }] of Object.entries(pictures)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`)
  // The clear background matters most for weixin, whose white bubbles would vanish into a white
  // page.
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true })
}
await browser.close()
console.log(`rendered ${Object.keys(pictures).length} pictures into ${out}`)
