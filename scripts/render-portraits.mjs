// Renders the avatars a profile may choose from into server/resource/img/portrait/<id>.png, one
// per colour, numbered as server/src/portraits.ts lists them.
// Run by hand after changing a drawing: node scripts/render-portraits.mjs
import { shootSvgs, withBrowser } from './render/pictures.mjs'

const out = new URL('../server/resource/img/portrait/', import.meta.url).pathname

// background, figure
const colours = [
  ['#24ae9f', '#e8fffb'],
  ['#3a8ee6', '#eaf3ff'],
  ['#f08c2e', '#fff3e6'],
  ['#7b61d9', '#f1edff'],
  ['#e0613c', '#ffefe9'],
  ['#2fa86b', '#e9fff3'],
  ['#d4a017', '#fff9e3'],
  ['#6b7a89', '#f1f4f7'],
]

// a head and shoulders on a round field, drawn at 120 and shot at twice that for sharp phones
const portrait = ([field, figure]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${field}"/>` +
  `<circle cx="60" cy="48" r="22" fill="${figure}"/><path d="M20 108c6-24 22-34 40-34s34 10 40 34a60 60 0 0 1-80 0z" fill="${figure}"/></svg>`

const pictures = Object.fromEntries(colours.map((c, i) => [String(i + 1), { svg: portrait(c), size: 240 }]))
const count = await withBrowser((browser) => shootSvgs(browser, out, pictures))
console.log(`rendered ${count} portraits into ${out}`)
