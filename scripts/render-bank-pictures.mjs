// Renders the pictures the question-bank screen adds to the list screens' bottom bar ("纠错" and
// "分享") into app/public/static/img/. Run by hand after changing a drawing:
// node scripts/render-bank-pictures.mjs
import { lineSvg, renderAppPictures } from './render/pictures.mjs'

const DAY = '#666666'
const NIGHT = '#a9a9a9'

const drawings = {
  // a ring with an exclamation mark: a fault in the question
  ringError: '<circle cx="24" cy="24" r="17"/><path d="M24 14v12"/><path d="M24 33v.5"/>',
  // three joined dots: pass it on
  share: '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="m17.5 21.5 13-7.5M17.5 26.5l13 7.5"/>',
}

const pictures = Object.fromEntries(
  Object.entries(drawings).flatMap(([name, body]) => [
    [name, { size: 72, svg: lineSvg(DAY, body) }],
    [`${name}_night`, { size: 72, svg: lineSvg(NIGHT, body) }],
  ]),
)

await renderAppPictures(pictures)
