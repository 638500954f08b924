// Renders the pictures of the paper screen's bottom bar and completion box from the SVG drawings
// below into app/public/static/img/. Run by hand after changing a drawing:
// node scripts/render-paper-pictures.mjs
import { lineSvg as line, renderAppPictures } from './render/pictures.mjs'

const DAY = '#666666'
const NIGHT = '#a9a9a9'
const GOLD = '#f8c243'

const drawings = {
  // a note: a sheet with a pencil
  note: '<path d="M30 7H13a4 4 0 0 0-4 4v26a4 4 0 0 0 4 4h22a4 4 0 0 0 4-4V21"/><path d="M16 18h10M16 26h8M16 34h12"/><path d="m36 7 5 5-11 11h-5v-5z"/>',
  // a bin
  del: '<path d="M8 13h32M19 13V8h10v5"/><path d="M12 13l2 27a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3l2-27"/><path d="M20 21v14M28 21v14"/>',
  star: '<path d="m24 6 5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.5l-11.1 5.9L15 28l-9-8.8 12.4-1.8z"/>',
  // a cog
  setting:
    '<circle cx="24" cy="24" r="6"/><path d="M24 5v5M24 38v5M5 24h5M38 24h5M10.6 10.6l3.5 3.5M33.9 33.9l3.5 3.5M10.6 37.4l3.5-3.5M33.9 14.1l3.5-3.5"/><circle cx="24" cy="24" r="13"/>',
}

const filledStar = (color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round" d="m24 6 5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.5l-11.1 5.9L15 28l-9-8.8 12.4-1.8z"/></svg>`

const pictures = {
  // the day note picture of the bar is the app's own note.png; only its dark style is drawn here
  note_night: { size: 72, svg: line(NIGHT, drawings.note) },
  del: { size: 72, svg: line(DAY, drawings.del) },
  del_night: { size: 72, svg: line(NIGHT, drawings.del) },
  star: { size: 72, svg: line(DAY, drawings.star) },
  star_night: { size: 72, svg: line(NIGHT, drawings.star) },
  star2_night: { size: 72, svg: filledStar('#c99a2e') },
  setting: { size: 72, svg: line(DAY, drawings.setting) },
  setting_night: { size: 72, svg: line(NIGHT, drawings.setting) },
  // a trophy with confetti
  congratulation: {
    size: 300,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 120">
      <circle cx="75" cy="62" r="48" fill="#e8f6f4"/>
      <path d="M55 30h40v18a20 20 0 0 1-40 0z" fill="${GOLD}"/>
      <path d="M55 36H44a10 10 0 0 0 12 14M95 36h11a10 10 0 0 1-12 14" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/>
      <rect x="70" y="66" width="10" height="14" fill="#e0a92f"/>
      <rect x="58" y="80" width="34" height="8" rx="3" fill="#24ae9f"/>
      <path d="m75 38 3 6 6.5 1-4.7 4.6 1.1 6.4L75 53l-5.9 3 1.1-6.4-4.7-4.6 6.5-1z" fill="#fff"/>
      <g stroke-linecap="round" stroke-width="3">
        <path d="M28 30l6 4" stroke="#24ae9f"/><path d="M122 28l-6 5" stroke="#de6160"/>
        <path d="M30 70h7" stroke="${GOLD}"/><path d="M113 72h8" stroke="#24ae9f"/>
        <path d="M40 16l2 6" stroke="#de6160"/><path d="M108 14l-2 6" stroke="${GOLD}"/>
      </g>
      <circle cx="22" cy="50" r="3" fill="${GOLD}"/><circle cx="128" cy="52" r="3" fill="#de6160"/>
    </svg>`,
  },
}

await renderAppPictures(pictures)
