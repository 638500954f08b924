// Renders the account page's entry icons into app/public/static/img/account_<entry>.png.
// Run by hand after changing a drawing: node scripts/render-account-icons.mjs
import { lineSvg, renderAppPictures } from './render/pictures.mjs'

const drawings = {
  // a shop awning over a counter
  recharge: ['#f08c2e', '<path d="M8 18 11 8h26l3 10"/><path d="M8 18a5 5 0 0 0 10.7 0 5 5 0 0 0 10.6 0A5 5 0 0 0 40 18"/><path d="M11 23v17h26V23"/><path d="M20 40v-9h8v9"/>'],
  // a crown
  userVip: ['#d4a017', '<path d="M8 36 6 15l10 8 8-13 8 13 10-8-2 21z"/><path d="M10 41h28"/>'],
  // a notebook with a bookmark
  record: ['#24ae9f', '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M17 6v14l4-3 4 3V6"/><path d="M17 28h14M17 34h10"/>'],
  // a list of orders
  order: ['#3a8ee6', '<rect x="9" y="6" width="30" height="36" rx="3"/><path d="M16 16h16M16 24h16M16 32h9"/>'],
  // a page with a pencil
  correction: ['#e0613c', '<path d="M26 6H12a3 3 0 0 0-3 3v30a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3V19"/><path d="M36 5l5 5-14 14-6 1 1-6z"/>'],
  // a headset
  service: ['#2fa86b', '<path d="M9 27v-4a15 15 0 0 1 30 0v4"/><rect x="7" y="26" width="7" height="11" rx="2"/><rect x="34" y="26" width="7" height="11" rx="2"/><path d="M38 37c0 3-4 5-10 5"/>'],
  // a phone
  telBind: ['#7b61d9', '<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/>'],
  // a gear
  setList: ['#6b7a89', '<circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/>'],
  // a circle with an "i"
  versionInfo: ['#1f9bd1', '<circle cx="24" cy="24" r="18"/><path d="M24 22v11"/><path d="M24 15h.01" stroke-width="4.4"/>'],
}

await renderAppPictures(
  Object.fromEntries(Object.entries(drawings).map(([name, [color, body]]) => [`account_${name}`, { svg: lineSvg(color, body), size: 72 }])),
)
