// Generates every picture the app ships in src/images/ as a PNG.
//
// Glyphs come from the lucide-static icon set (ISC licence): each icon's SVG
// is read, recoloured and placed inside an SVG of our own (badges, gradient
// tiles, stamps, illustrations), which sharp then rasterises. Avatars and the
// two illustrations are drawn from plain shapes. Output is deterministic, so
// re-running `npm run images` rewrites identical files. The demo data's
// banners and catalogue icons are drawn here too (demo-art.mjs).

import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { drawDemoArt } from './demo-art.mjs'
import { badge, C, centred, deepen, iconBody, linear, mix, plain, svgDoc } from './svg-parts.mjs'

/**
 * The root is resolved from this script's own location, one level above its folder, so the
 * pictures land in the same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/images')

// The app's accent and muted grey (src/shell/theme.css).
const BLUE = '#1769d1'
const GREY = '#6b6c6f'
const LIGHT_GREY = '#969799'

/** Service tile: 180x180 gradient square, big semi-transparent glyph bottom-right,
 *  top-left left calm for the white label the app writes there, deep enough to read it. */
function tile(icon, colours) {
  // This constant sets the canvas size only. The clip, the background and the circles below carry
  // their own numbers for a 180 square, so changing the size means changing those too.
  const s = 180
  // The ids 'bg' and 'clip' are what url(#bg) and url(#clip) in the content point to, so they must
  // be renamed together. The gradient runs from the top-left corner to the bottom-right one.
  const defs = linear('bg', deepen(mix(colours[0], colours[1], 0.4)), deepen(colours[1], 5.2), { x1: 0, y1: 0, x2: 1, y2: 1 })
    + `<clipPath id="clip"><rect width="180" height="180" rx="20"/></clipPath>`
  // The group is clipped because the circles overshoot the square: the one at 142 with radius 74
  // reaches 216, well past 180. Without the clip they would also paint over the rounded corners.
  const content = `<g clip-path="url(#clip)">
    <rect width="180" height="180" fill="url(#bg)"/>
    <circle cx="176" cy="4" r="40" fill="#ffffff" opacity="0.08"/>
    <circle cx="142" cy="142" r="74" fill="#ffffff" opacity="0.12"/>
    ${centred(icon, 124, 124, 100, { color: '#ffffff', width: 1.7, opacity: 0.6 })}
  </g>`
  return svgDoc(s, s, content, defs)
}

/** Round stamp (paid / unpaid), 128x128. */
function stamp(icon, colours) {
  // The colours argument is a pair: index 0 starts the gradient and index 1 ends it, the same
  // order in which tile reads it.
  const defs = linear('bg', colours[0], colours[1])
  const content = `<circle cx="64" cy="64" r="60" fill="url(#bg)"/>
    <circle cx="64" cy="64" r="50" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-dasharray="5 5" opacity="0.6"/>
    ${centred(icon, 64, 64, 58, { color: '#ffffff', width: 2.4 })}`
  return svgDoc(128, 128, content, defs)
}

function checked() {
  const defs = linear('bg', '#45a2ff', BLUE)
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="22" fill="url(#bg)"/>${centred('check', 24, 24, 30, { color: '#ffffff', width: 3 })}`, defs)
}

function delImg() {
  // The white disc goes under the red one and is 2.5 wider in radius (22.5 against 20), which
  // leaves a thin white rim that sets the button off from whatever lies behind it.
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="22.5" fill="#ffffff"/><circle cx="24" cy="24" r="20" fill="#ee0a24"/>${centred('x', 24, 24, 28, { color: '#ffffff', width: 3 })}`)
}

function addImg() {
  // SVG centres a stroke on its outline, so the rectangle is inset by 3: with a 3-wide stroke the
  // dashes run from 1.5 to 158.5 and stay inside the 160 canvas.
  return svgDoc(160, 160, `<rect x="3" y="3" width="154" height="154" rx="16" fill="#f7f8fa" stroke="#c8c9cc" stroke-width="3" stroke-dasharray="12 8"/>
    ${centred('plus', 80, 80, 64, { color: '#b5b7bb', width: 1.8 })}`)
}

function divider() {
  // A corner radius of 4 is half the 8-wide bar, which gives it fully round ends.
  return svgDoc(8, 80, `<rect width="8" height="80" rx="4" fill="url(#bg)"/>`, linear('bg', '#56a8ff', BLUE, { x1: 0, y1: 0, x2: 0, y2: 1 }))
}

function success() {
  const defs = linear('bg', '#5ad98d', '#07b255')
  // The two pale circles overlap, so their opacities build up inside radius 86. The halo therefore
  // deepens in two steps towards the solid disc of radius 72.
  return svgDoc(200, 200, `<circle cx="100" cy="100" r="98" fill="#07c160" opacity="0.10"/>
    <circle cx="100" cy="100" r="86" fill="#07c160" opacity="0.14"/>
    <circle cx="100" cy="100" r="72" fill="url(#bg)"/>
    ${centred('check', 100, 102, 92, { color: '#ffffff', width: 2.8 })}`, defs)
}

function verified() {
  const defs = linear('bg', '#56a8ff', '#1470e8')
  // The icon's markup is split at its line breaks so that its two shapes can be styled apart. This
  // relies on the outline coming first and the tick second, each on its own line; further pieces
  // would be dropped, and a missing one would put the word "undefined" into the SVG.
  const [outline, tick] = iconBody('badge-check').split(/\n\s*/)
  // Icon coordinates run on a 24-unit grid, so 150 / 24 = 6.25 makes the glyph 150 wide, and the
  // 25 shift centres it on the 200 canvas. The stroke widths below are scaled as well: 1.4 comes
  // out as 8.75.
  const scale = 150 / 24
  return svgDoc(200, 200, `<circle cx="100" cy="100" r="98" fill="${BLUE}" opacity="0.09"/>
    <g transform="translate(25 25) scale(${scale})" stroke-linecap="round" stroke-linejoin="round">
      <g fill="url(#bg)" stroke="url(#bg)" stroke-width="1.4">${outline}</g>
      <g fill="none" stroke="#ffffff" stroke-width="1.9">${tick}</g>
    </g>`, defs)
}

/** "Bind a house" prompt: a soft blue house with a plus badge, 400x300. */
function bindHouse() {
  // One drawing holds four gradients, so each has its own id. The halo fades to zero opacity at
  // its rim, which keeps a hard edge from showing around the house.
  const defs = linear('wall', '#7fbcff', '#3b95fb', { x1: 0, y1: 0, x2: 0, y2: 1 })
    + linear('roof', '#3d8ef5', '#1f6fe0', { x1: 0, y1: 0, x2: 1, y2: 1 })
    + linear('plus', '#4fdc8f', '#13b85c')
    + `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#dcecff"/><stop offset="1" stop-color="#dcecff" stop-opacity="0"/></radialGradient>`
  // SVG paints in document order, and the drawing depends on it. The chimney precedes the roof,
  // whose slope hides its base, and the white disc of radius 34 precedes the green one of radius
  // 28, leaving a 6-wide ring between the badge and the wall.
  const content = `
    <ellipse cx="200" cy="150" rx="170" ry="130" fill="url(#halo)"/>
    <ellipse cx="200" cy="262" rx="132" ry="14" fill="#d6e8ff"/>
    <circle cx="70" cy="78" r="7" fill="#b9d9ff"/>
    <circle cx="338" cy="96" r="10" fill="#cfe5ff"/>
    <circle cx="318" cy="58" r="4" fill="#9ccaff"/>
    <path d="M58 200 l6 0 M61 197 l0 6" stroke="#9ccaff" stroke-width="3" stroke-linecap="round"/>
    <path d="M104 44 c0 -12 22 -12 22 0 c8 0 10 12 0 12 h-22 c-10 0 -10 -12 0 -12z" fill="#e6f1ff"/>
    <path d="M262 38 c0 -14 26 -14 26 0 c10 0 12 14 0 14 h-26 c-12 0 -12 -14 0 -14z" fill="#e6f1ff"/>
    <rect x="252" y="84" width="20" height="44" rx="3" fill="#5b9ff5"/>
    <path d="M126 152 L200 94 L274 152 V250 a10 10 0 0 1 -10 10 H136 a10 10 0 0 1 -10 -10 Z" fill="url(#wall)"/>
    <path d="M104 146 L192 76 a13 13 0 0 1 16 0 L296 146 a10 10 0 0 1 -12 16 L200 95 L116 162 a10 10 0 0 1 -12 -16z" fill="url(#roof)"/>
    <rect x="176" y="190" width="48" height="70" rx="8" fill="#ffffff" opacity="0.95"/>
    <circle cx="214" cy="228" r="4" fill="#3b95fb"/>
    <rect x="144" y="166" width="26" height="26" rx="5" fill="#ffffff" opacity="0.85"/>
    <rect x="230" y="166" width="26" height="26" rx="5" fill="#ffffff" opacity="0.85"/>
    <circle cx="284" cy="232" r="34" fill="#ffffff"/>
    <circle cx="284" cy="232" r="28" fill="url(#plus)"/>
    ${centred('plus', 284, 232, 40, { color: '#ffffff', width: 3 })}`
  return svgDoc(400, 300, content, defs)
}

/** Empty list: a soft grey open box with a few light shapes, 300x220. */
function emptyBox() {
  const defs = linear('front', '#e9ebef', '#d9dce2', { x1: 0, y1: 0, x2: 0, y2: 1 })
    + linear('inside', '#c9cdd4', '#dfe2e7', { x1: 0, y1: 0, x2: 0, y2: 1 })
  // Order gives the box its depth: the inside first, then the back flaps, the two front walls, and
  // last the front flaps that fold down over those walls. Left-hand faces are lighter than their
  // right-hand partners, so recolour them in pairs.
  const content = `
    <ellipse cx="150" cy="196" rx="104" ry="12" fill="#f0f1f4"/>
    <circle cx="60" cy="62" r="6" fill="#e4e6ea"/>
    <circle cx="246" cy="48" r="9" fill="#eceef1"/>
    <circle cx="232" cy="92" r="4" fill="#dfe2e6"/>
    <path d="M82 28 v12 M76 34 h12" stroke="#d9dce1" stroke-width="3" stroke-linecap="round"/>
    <circle cx="150" cy="34" r="5" fill="none" stroke="#dcdfe4" stroke-width="3"/>
    <path d="M96 104 L150 86 L204 104 L150 122 Z" fill="url(#inside)"/>
    <path d="M96 104 L66 78 L120 60 L150 86 Z" fill="#eef0f3"/>
    <path d="M204 104 L234 78 L180 60 L150 86 Z" fill="#e6e8ec"/>
    <path d="M96 104 L150 122 L150 186 L96 166 Z" fill="url(#front)"/>
    <path d="M204 104 L150 122 L150 186 L204 166 Z" fill="#cfd3d9"/>
    <path d="M96 104 L150 122 L124 144 L70 126 Z" fill="#f3f4f6"/>
    <path d="M204 104 L150 122 L176 144 L230 126 Z" fill="#e2e4e8"/>
    <path d="M112 156 h20" stroke="#c4c8cf" stroke-width="4" stroke-linecap="round"/>`
  return svgDoc(300, 220, content, defs)
}

// ---------------------------------------------------------------------------
// Avatars: simple geometric faces with varied hair, colours and extras

const SKIN = ['#ffd9bf', '#f6c7a1', '#e8b08a', '#c98d64', '#ffe2cc']

/**
 * Hair that belongs behind the head, keyed by an avatar's optional back value. Avatar paints it
 * before the shirt, neck and face, so what remains visible is the part that sticks out around
 * them.
 */
const HAIR_BACK = {
  long: (c) => `<path d="M46 74 C44 40 60 30 80 30 C100 30 116 40 114 74 L118 120 C104 126 56 126 42 120 Z" fill="${c}"/>`,
  bob: (c) => `<path d="M46 76 C44 42 60 32 80 32 C100 32 116 42 114 76 L114 98 C108 102 102 100 100 96 L60 96 C58 100 52 102 46 98 Z" fill="${c}"/>`,
  ponytail: (c) => `<ellipse cx="118" cy="82" rx="11" ry="22" fill="${c}" transform="rotate(-18 118 82)"/>`,
}

/**
 * Hair and hats painted over the head but under the eyes, keyed by front. Avatar calls the entry
 * without a check, so front is required and must be one of these keys; a bare head is asked for
 * with none. The shapes are fitted to a head centred at 80,70 with radius 28.
 */
const HAIR_FRONT = {
  short: (c) => `<path d="M51 74 C48 46 62 36 80 36 C99 36 112 46 109 74 C106 64 100 58 92 56 C80 60 64 60 56 58 C53 62 52 68 51 74 Z" fill="${c}"/>`,
  side: (c) => `<path d="M51 76 C47 44 64 34 82 35 C100 36 112 48 109 74 C104 62 96 54 84 52 C74 60 62 66 51 76 Z" fill="${c}"/>`,
  fringe: (c) => `<path d="M52 72 C50 46 64 38 80 38 C96 38 110 46 108 72 C100 64 94 58 90 54 C84 60 70 62 52 72 Z" fill="${c}"/>`,
  bun: (c) => `<circle cx="80" cy="32" r="13" fill="${c}"/><path d="M52 70 C50 46 64 38 80 38 C96 38 110 46 108 70 C98 56 62 56 52 70 Z" fill="${c}"/>`,
  // Seven circles follow the hairline from ear to ear. Neighbouring centres lie about 12 to 13
  // apart with a radius of 11, so they overlap into one mass with no gaps.
  curly: (c) => [[54, 62], [58, 50], [68, 42], [80, 39], [92, 42], [102, 50], [106, 62]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${c}"/>`).join(''),
  spiky: (c) => `<path d="M52 72 L50 52 L60 56 L62 38 L72 48 L80 32 L88 48 L98 38 L100 56 L110 52 L108 72 C100 60 60 60 52 72 Z" fill="${c}"/>`,
  // The brim is drawn twice, first in the given colour and then as white at 22 percent, so it
  // comes out lighter than the crown for any colour. For hats, the hair value is the hat's colour.
  beanie: (c) => `<path d="M50 60 C50 36 64 28 80 28 C96 28 110 36 110 60 Z" fill="${c}"/><rect x="47" y="54" width="66" height="12" rx="6" fill="${c}"/><rect x="47" y="54" width="66" height="12" rx="6" fill="#ffffff" opacity="0.22"/><circle cx="80" cy="25" r="8" fill="#ffffff" opacity="0.9"/>`,
  cap: (c) => `<path d="M51 64 C51 42 64 34 80 34 C96 34 109 42 109 64 Z" fill="${c}"/><path d="M78 62 L124 62 C126 62 126 68 122 68 L78 68 Z" fill="${c}"/><path d="M51 64 L109 64" stroke="#000000" stroke-opacity="0.15" stroke-width="2"/>`,
  none: () => '',
}

/**
 * Builds one face from layers, back to front. Options without a default must be given, except
 * back, since a missing colour would be written into the SVG as "undefined". Any mouth value other
 * than 'smile' draws the open mouth.
 */
function avatar({ bg, skin, hair, back, front, shirt, glasses = false, blush = true, mouth = 'smile' }) {
  const face = `
    ${back ? HAIR_BACK[back](hair) : ''}
    <path d="M28 170 C28 128 50 112 80 112 C110 112 132 128 132 170 Z" fill="${shirt}"/>
    <path d="M68 112 L80 126 L92 112 Z" fill="${skin}"/>
    <rect x="71" y="94" width="18" height="20" rx="6" fill="${skin}"/>
    <circle cx="52" cy="74" r="6" fill="${skin}"/>
    <circle cx="108" cy="74" r="6" fill="${skin}"/>
    <circle cx="80" cy="70" r="28" fill="${skin}"/>
    ${HAIR_FRONT[front](hair)}
    <circle cx="70" cy="74" r="3.2" fill="#3a3a48"/>
    <circle cx="90" cy="74" r="3.2" fill="#3a3a48"/>
    ${glasses ? '<g fill="none" stroke="#3a3a48" stroke-width="2"><circle cx="70" cy="74" r="8"/><circle cx="90" cy="74" r="8"/><path d="M78 74 h4"/></g>' : ''}
    ${blush ? '<circle cx="62" cy="84" r="4.5" fill="#ff8a8a" opacity="0.35"/><circle cx="98" cy="84" r="4.5" fill="#ff8a8a" opacity="0.35"/>' : ''}
    ${mouth === 'smile'
      ? '<path d="M73 86 Q80 92 87 86" fill="none" stroke="#b3544f" stroke-width="2.4" stroke-linecap="round"/>'
      : '<path d="M74 85 Q80 93 86 85 Z" fill="#c9524c"/>'}`
  const defs = `<clipPath id="clip"><circle cx="80" cy="80" r="80"/></clipPath>`
  // Transforms apply from right to left: the face is moved so that 80,80 is the origin, enlarged
  // 1.2 times, then placed at 80,93. The head's centre at 80,70 thus lands at 80,81, and the
  // shirt's lower edge at 170 lands at 201, where the clip cuts it off.
  return svgDoc(160, 160, `<g clip-path="url(#clip)"><circle cx="80" cy="80" r="80" fill="${bg}"/><g transform="translate(80 93) scale(1.2) translate(-80 -80)">${face}</g></g>`, defs)
}

/**
 * Position decides the file name, so add new faces at the end; inserting or reordering entries
 * would change which face the existing header files show.
 */
const AVATARS = [
  { bg: '#8ec5ff', skin: SKIN[0], hair: '#2d2a32', front: 'short', shirt: '#1989fa' },
  { bg: '#ffc2d4', skin: SKIN[4], hair: '#5a3825', back: 'long', front: 'fringe', shirt: '#ec4d7f' },
  { bg: '#b9f0c9', skin: SKIN[2], hair: '#1f1b1a', front: 'spiky', shirt: '#13b85c', mouth: 'open' },
  { bg: '#ffe08a', skin: SKIN[1], hair: '#8a4b2a', front: 'bun', shirt: '#f7821b' },
  { bg: '#cdb9ff', skin: SKIN[3], hair: '#231f20', front: 'curly', shirt: '#7044e0' },
  { bg: '#a6ece6', skin: SKIN[0], hair: '#3b3b3b', front: 'side', shirt: '#11a99a', glasses: true, blush: false },
  { bg: '#ffb8a1', skin: SKIN[1], hair: '#e8553f', front: 'beanie', shirt: '#4258e8', mouth: 'open' },
  { bg: '#c5d3ea', skin: SKIN[2], hair: '#d0338f', back: 'bob', front: 'fringe', shirt: '#5b6b86' },
  { bg: '#ffd6a0', skin: SKIN[4], hair: '#c77a2e', back: 'ponytail', front: 'side', shirt: '#0d9fc9' },
  { bg: '#9fd8ff', skin: SKIN[3], hair: '#1677f2', front: 'cap', shirt: '#f0a000' },
  { bg: '#e3c4ff', skin: SKIN[0], hair: '#6b6b78', back: 'long', front: 'short', shirt: '#8a3fd6', glasses: true },
]

// ---------------------------------------------------------------------------
// The pictures, by file name

const tab = (icon, active) => plain(icon, {
  size: 96, pad: 6, color: active ? BLUE : GREY, fill: active ? BLUE : 'none', fillOpacity: 0.16,
})
const field = (icon) => plain(icon, { size: 64, pad: 8, color: LIGHT_GREY })
const mark = (icon, color) => plain(icon, { size: 64, pad: 6, color })

/**
 * Each key is the output file's name without its extension, and each value is a function called
 * with no arguments that returns SVG text. Nothing is drawn until main calls them, so a wrong icon
 * name shows up there and not on import.
 */
export const PICTURES = {
  // Tab bar
  home: () => tab('house', false),
  // The active twin keeps the same glyph; tab swaps grey for blue and adds a blue fill at 0.16
  // opacity, so the two pictures line up when the app switches between them.
  home_active: () => tab('house', true),
  serve: () => tab('layout-grid', false),
  serve_active: () => tab('layout-grid', true),
  my: () => tab('user', false),
  my_active: () => tab('user', true),

  // Login fields
  tel: () => field('smartphone'),
  psd: () => field('lock'),
  eye: () => field('eye'),
  'no-eye': () => field('eye-off'),

  // Inline marks
  'tel-icon': () => mark('phone-call', BLUE),
  'time-icon': () => mark('clock', LIGHT_GREY),
  'blue-time': () => mark('clock', BLUE),

  // Home / Mine menu badges
  jf: () => badge('wallet', C.orange),
  fwsq: () => badge('clipboard-pen', C.blue),
  zsjl: () => badge('key-round', C.purple),
  bxjl: () => badge('clipboard-clock', C.teal),
  wdfw: () => badge('concierge-bell', C.pink),
  gywm: () => badge('info', C.indigo),
  lxwm: () => badge('phone', C.green),
  mzsm: () => badge('scroll-text', C.amber),
  tcdl: () => badge('log-out', C.red),
  'sq-icon': () => badge('file-pen', C.sky),
  repairs_icon: () => badge('wrench', C.coral),
  serve_icon: () => badge('hand-heart', C.violet),
  pay_icon: () => badge('badge-japanese-yen', C.green),
  'house-icon': () => badge('house', C.blue),
  address: () => badge('map-pin', C.coral),
  info: () => badge('badge-info', C.cyan),
  tx: () => badge('user-round', C.sky, { round: true, glyphSize: 66 }),
  sjh: () => badge('smartphone', C.teal),
  'set@2x': () => badge('settings', C.slate),
  fb_p: () => badge('image-plus', C.magenta),
  fb_t: () => badge('square-pen', C.indigo),

  // Service catalogue tiles
  baojie: () => tile('sparkles', C.teal),
  weixiu: () => tile('hammer', C.orange),
  jzfw: () => tile('house-heart', C.pink),
  jujiahuli: () => tile('heart-handshake', C.red),
  cheliang: () => tile('car', C.blue),
  clds: () => tile('blinds', C.purple),
  fwxx: () => tile('list', C.indigo),
  serve4: () => tile('briefcase', C.amber),
  kshs: () => tile('key-round', C.green),
  bx: () => tile('wrench', C.coral),
  gd: () => tile('layout-grid', C.slate),
  ly: () => tile('notebook-pen', C.violet),
  'phone@2px': () => tile('phone', C.teal),
  wx: () => tile('message-circle', C.wechat),
  xc: () => tile('images', C.magenta),
  ys: () => tile('shield-lock', C.indigo),
  zc: () => tile('user-round-plus', C.sky),
  zx: () => tile('messages-square', C.cyan),

  // States and stamps
  checked,
  success,
  'rz-success': verified,
  'no-pay': () => stamp('japanese-yen', C.orange),
  'yes-pay': () => stamp('check', C.green),

  // Upload, and the photo section's heading badge
  'add-img': addImg,
  'del-img': delImg,
  img: () => badge('image', C.green),
  lllll: divider,

  // Illustrations
  bd: bindHouse,
  qs: emptyBox,
}

// Runs while the module loads, so the avatars are in the table before main lists its keys, and
// also for anyone who imports it.
AVATARS.forEach((a, i) => {
  // Numbering starts at 1 and is padded to two digits: index 0 gives header01 and index 10 gives
  // header11. The padding also keeps sorted names in numeric order.
  PICTURES[`header${String(i + 1).padStart(2, '0')}`] = () => avatar(a)
})

// ---------------------------------------------------------------------------

async function main() {
  // The folder has to exist before the first write, as sharp does not create it; with recursive
  // set, an existing folder is no error.
  mkdirSync(outDir, { recursive: true })
  const names = Object.keys(PICTURES).sort()
  let total = 0
  for (const name of names) {
    const svg = PICTURES[name]()
    const file = join(outDir, `${name}.png`)
    // The palette option reduces the picture to indexed colour, at most 256 entries, which suits
    // flat artwork and keeps files small. Pictures are written one at a time.
    const info = await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9, palette: true, effort: 10 })
      .toFile(file)
    // A failure here stops the whole run: files already written stay on disk, while later pictures
    // and the demo art are not drawn.
    if (info.format !== 'png' || !info.width || !info.height) throw new Error(`Bad output: ${name}.png`)
    total += info.size
  }
  // The count and size cover the PICTURES table alone, since the demo art is drawn afterwards.
  console.log(`${names.length} pictures written to src/images (${(total / 1024).toFixed(1)} KB)`)
  await drawDemoArt()
}

// Rendering starts only when this script is the one node was asked to run, so importing PICTURES
// elsewhere writes no files. The first test covers sessions started without a script, where
// argv[1] is undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
