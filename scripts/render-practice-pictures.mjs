// Renders the daily practice's pictures from the SVG drawings below into app/public/static/img/.
// Run by hand after changing a drawing: node scripts/render-practice-pictures.mjs
import { lineSvg, renderAppPictures } from './render/pictures.mjs'

const line = (color, body) => lineSvg(color, body, 3.4)

// the title bar draws them white on the theme green
const pictures = {
  // the answer card: a sheet with a grid of answered cells
  dtk: { size: 72, svg: line('#fff', '<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 15h4M28 15h4M16 24h4M28 24h4M16 33h4"/><circle cx="30" cy="33" r="1.6" fill="#fff"/>') },
  // the clock: a stopwatch
  jishi: { size: 72, svg: line('#fff', '<circle cx="24" cy="27" r="15"/><path d="M24 27v-8M24 27l5 4M20 6h8M24 6v6M37 13l3-3"/>') },
  // the empty star of the dark style
  star1_night: { size: 72, svg: line('#8a9099', '<path d="m24 6 5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.5l-11.1 5.9L15 28l-9-8.8 12.4-1.8z"/>') },
  // the loading overlay: a ring with a bright arc, turned by the screen
  loading: {
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-width="4.4" stroke-linecap="round">
      <circle cx="24" cy="24" r="17" stroke="#d4efec"/><path d="M24 7a17 17 0 0 1 17 17" stroke="#24ae9f"/></svg>`,
  },
}

await renderAppPictures(pictures)
