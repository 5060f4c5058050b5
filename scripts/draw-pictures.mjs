// Draws the app's pictogram pictures under public/static/ from the Tabler
// icon set (@iconify-json/tabler, MIT licence) in the app's colours, at the
// sizes and in the formats the pages ask for. The drawn files are committed;
// run this again only after changing the table below:
//
//   node scripts/draw-pictures.mjs            draws every picture
//   node scripts/draw-pictures.mjs tabbar     only those whose path holds "tabbar"

import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

const require = createRequire(import.meta.url)
const tabler = require('@iconify-json/tabler/icons.json')
const STATIC = fileURLToPath(new URL('../public/static/', import.meta.url))

/** the app's colours */
const C = {
  tab: '#A7ACB1', // tab bar text
  tabSelected: '#28936A', // tab bar text of the selected tab
  green: '#28936A',
  paleGreen: '#E3F2EA',
  white: '#FFFFFF',
  gold: '#D9A21B',
  orange: '#F5A623',
  blue: '#3A8EE6',
  flame: '#FF6B3D',
  alipay: '#1677FF',
  grey: '#C0C4CC',
  paleGrey: '#F2F3F5',
}

/** A Tabler icon drawn in `color` into the square at (x, y) of side `size`. */
function icon(name, color, x, y, size) {
  const ic = tabler.icons[name] ?? tabler.icons[tabler.aliases?.[name]?.parent]
  if (!ic) throw new Error(`no icon "${name}" in the Tabler set`)
  const w = ic.width ?? tabler.width ?? 24
  const h = ic.height ?? tabler.height ?? 24
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${ic.body.replaceAll('currentColor', color)}</svg>`
}

const centred = (name, color, side, share) => {
  const size = Math.round(side * share)
  const at = (side - size) / 2
  return icon(name, color, at, at, size)
}

/** What each kind of picture looks like, for a square picture of side `side`. */
const looks = {
  /** a tab: the plain icon on the tab bar's white */
  tab: (side, name, color) => `<rect width="${side}" height="${side}" fill="${C.white}"/>${centred(name, color, side, 0.75)}`,
  /** a tile: a white icon on a rounded square */
  tile: (side, name, color = C.green) =>
    `<rect width="${side}" height="${side}" rx="${side * 0.22}" fill="${color}"/>${centred(name, C.white, side, 0.6)}`,
  /** a round badge: a white icon on a disc */
  disc: (side, name, color) => `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${color}"/>${centred(name, C.white, side, 0.56)}`,
  /** a coloured icon on a white disc */
  onWhite: (side, name, color) =>
    `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${C.white}"/>${centred(name, color, side, 0.6)}`,
  /** an avatar: a person on a pale disc */
  avatar: (side) =>
    `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${C.paleGreen}"/>${icon('user-filled', C.green, side * 0.16, side * 0.2, side * 0.68)}`,
}

/** Looks of pictures that are not square, for a picture of `w` × `h`. */
const wideLooks = {
  /** a header card: a vertical gradient, three light circles and a faint pictogram in the top right circle */
  card: (w, h, name, top, bottom) =>
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="${C.white}" fill-opacity="0.09"><circle cx="600" cy="40" r="160"/><circle cx="90" cy="320" r="160"/><circle cx="520" cy="280" r="50"/></g>` +
    `<g opacity="0.22">${icon(name, C.white, 550, 95, 110)}</g>`,
  /** a placeholder: a grey pictogram in the middle of a pale field */
  placeholder: (w, h, name, field) => {
    const size = Math.round(Math.min(w, h) * 0.4)
    return `<rect width="${w}" height="${h}" fill="${field}"/>${icon(name, C.grey, (w - size) / 2, (h - size) / 2, size)}`
  },
}

/**
 * path under public/static, side (or [width, height]), look and its arguments.
 */
const PICTURES = [
  // the tab bar: grey while not selected, green (and filled) when selected
  ['tabbar/sy1.jpg', 64, 'tab', 'home', C.tab],
  ['tabbar/sy.jpg', 64, 'tab', 'home-filled', C.tabSelected],
  ['tabbar/zysp2.jpg', 64, 'tab', 'layout-grid', C.tab],
  ['tabbar/zysp.jpg', 64, 'tab', 'layout-grid-filled', C.tabSelected],
  ['tabbar/gwc1.jpg', 64, 'tab', 'shopping-cart', C.tab],
  ['tabbar/gwc.jpg', 64, 'tab', 'shopping-cart-filled', C.tabSelected],
  ['tabbar/grzx1.jpg', 64, 'tab', 'user', C.tab],
  ['tabbar/grzx.jpg', 64, 'tab', 'user-filled', C.tabSelected],
  // the me tab: avatar, level badge, order row and tool tiles
  ['mep.png', 96, 'avatar'],
  ['vip.png', 48, 'disc', 'crown', C.gold],
  ['5.png', 64, 'tile', 'list-details'],
  ['16.png', 64, 'tile', 'wallet'],
  ['18.png', 64, 'tile', 'circle-check'],
  ['17.png', 64, 'tile', 'clock-x'],
  ['icon/my_invite_btn.png', 64, 'tile', 'user-plus'],
  ['icon/my_service_btn.png', 64, 'tile', 'users'],
  ['icon/my_opinion_btn.png', 64, 'tile', 'star'],
  ['icon/my_we_btn.png', 64, 'tile', 'chart-bar'],
  ['icon/com_location.png', 64, 'tile', 'map-pin'],
  ['icon/fansdd.png', 64, 'tile', 'clipboard-list'],
  ['icon/ssjc.png', 64, 'tile', 'book'],
  ['icon/resetaddr.png', 64, 'tile', 'logout'],
  // the balance centre: its links and the record logo
  ['icon/zdhis.png', 64, 'tile', 'history'],
  ['icon/hkrec.png', 64, 'tile', 'notes'],
  ['icon/lpzq.png', 64, 'tile', 'gift'],
  ['mylog.png', 64, 'tile', 'receipt'],
  // fields and headers of other pages
  ['icon/dhdtb.png', 64, 'tile', 'arrows-exchange'],
  ['icon/zhzz.png', 64, 'tile', 'transfer'],
  ['icon/dtzz.png', 64, 'tile', 'seedling'],
  ['icon/od.png', 64, 'tile', 'building-store'],
  ['icon/com_relation_icon.png', 64, 'tile', 'headset'],
  ['icon/alipay.png', 96, 'tile', 'brand-alipay', C.alipay],
  // the utility bills
  ['dian.png', 96, 'disc', 'bolt', C.orange],
  ['shui.png', 96, 'disc', 'droplet', C.blue],
  ['meiqi.png', 96, 'disc', 'flame', C.flame],
  // the low-carbon tree's guide and balance buttons
  ['img/guide.png', 96, 'onWhite', 'book-2', C.blue],
  ['img/bag.png', 96, 'onWhite', 'wallet', C.orange],
  // header cards of the asset pages: DTB, low-carbon tree, seeds, balance
  ['dtbbg.png', [690, 300], 'card', 'coin', '#3D75BD', '#224B97'],
  ['dtsbg.png', [690, 300], 'card', 'trees', '#2D8354', '#18563A'],
  ['dtzzbg.png', [690, 300], 'card', 'seedling', '#3E8148', '#1E5E32'],
  ['bgdtg.png', [690, 300], 'card', 'wallet', '#2E825D', '#15593E'],
  // in place of a product picture that did not load, and of an empty product grid
  ['errorImage.jpg', [300, 300], 'placeholder', 'photo-off', '#EEEEEE'],
  ['noprod.png', [600, 360], 'placeholder', 'shopping-bag-x', '#FAFAFA'],
]

function render(svg, width, height, path) {
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: path.endsWith('.jpg') ? C.white : undefined }).render()
  if (drawn.width !== width || drawn.height !== height) throw new Error(`${path}: drawn ${drawn.width}×${drawn.height}`)
  if (path.endsWith('.png')) return drawn.asPng()
  return jpeg.encode({ data: drawn.pixels, width, height }, 92).data
}

const only = process.argv[2]
for (const [path, size, look, ...args] of PICTURES) {
  if (only && !path.includes(only)) continue
  const [w, h] = Array.isArray(size) ? size : [size, size]
  const body = Array.isArray(size) ? wideLooks[look](w, h, ...args) : looks[look](w, ...args)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  writeFileSync(STATIC + path, render(svg, w, h, path))
  console.log(`drawn ${path} (${w}×${h})`)
}
