// The demo data's banners and catalogue icons, drawn once and kept in
// server/demo/art/ so that the stand-in service copies files and needs no font.
//
// Each banner carries its own title in Chinese on the left, over a calm part
// of the gradient, and a drawing of what it is about on the right; the row of
// houses runs along the bottom, below the text. Each catalogue item gets a
// glyph of its own service. The titles are drawn with the machine's CJK font,
// so this step refuses to run without one rather than draw empty boxes.

import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { BANNER_TITLES, CATALOGUE } from '../server/demo/data.ts'
import { badge, C, centred, contrast, deepen, linear, mix, svgDoc } from './svg-parts.mjs'

const artDir = join(dirname(fileURLToPath(import.meta.url)), '../server/demo/art')

/** What each banner shows, by its title; colours are names of the palette. */
const BANNER_ART = {
  邻里节活动: { icon: 'party-popper', colours: 'coral', line: '邻里相聚 共享佳节' },
  社区活动报名: { icon: 'clipboard-pen', colours: 'teal', line: '精彩活动 等你参加' },
  深度保洁特惠: { icon: 'sparkles', colours: 'sky', line: '全屋深度清洁 限时优惠' },
  家电清洗季: { icon: 'air-vent', colours: 'indigo', line: '空调 油烟机 洗衣机' },
  居家护理: { icon: 'heart-handshake', colours: 'pink', line: '专业护理 上门服务' },
  加入多米拉: { icon: 'handshake', colours: 'purple', line: '成为服务伙伴' },
}

/** The glyph of every catalogue item, by its name. */
const ITEM_ART = {
  家电维修: 'refrigerator',
  水电维修: 'plug-zap',
  门窗维修: 'door-open',
  管道疏通: 'toilet',
  日常保洁: 'spray-can',
  深度保洁: 'sparkles',
  开荒保洁: 'paint-roller',
  家电清洗: 'air-vent',
  钟点工: 'clock',
  育儿嫂: 'baby',
  月嫂: 'hand-heart',
  开锁: 'key-round',
  换锁芯: 'lock-keyhole',
  智能锁安装: 'fingerprint',
  老人陪护: 'person-walking-cane',
  康复护理: 'stethoscope',
  上门洗车: 'car-front',
  汽车保养: 'gauge',
  窗帘清洗: 'blinds',
  沙发清洗: 'sofa',
}

/** One colour pair per catalogue group, in the catalogue's order. */
const GROUP_COLOURS = ['orange', 'teal', 'pink', 'green', 'red', 'blue', 'purple']

const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif"

function requireCjkFont() {
  const found = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
  if (!found) throw new Error('Drawing the demo banners needs a CJK font (fc-list :lang=zh lists none)')
}

/** A row of houses along the bottom edge, no higher than `top`. */
function houses(width, height, top, seed) {
  const parts = []
  for (let x = 0, i = 0; x < width; i++) {
    const w = 56 + ((seed * 37 + i * 53) % 60)
    const h = (height - top) * (0.45 + ((seed * 17 + i * 29) % 55) / 100)
    const y = height - h
    parts.push(`<rect x="${x}" y="${y}" width="${w - 6}" height="${h}" rx="4" fill="#ffffff" fill-opacity="${0.14 + (i % 3) * 0.06}"/>`)
    for (let wy = y + 12; wy < height - 12; wy += 20) {
      for (let wx = x + 10; wx < x + w - 20; wx += 16) parts.push(`<rect x="${wx}" y="${wy}" width="7" height="9" fill="#ffffff" fill-opacity="0.3"/>`)
    }
    x += w
  }
  return parts.join('')
}

function banner(title, seed) {
  const art = BANNER_ART[title]
  if (!art) throw new Error(`No artwork for the banner "${title}"`)
  const [light, deep] = C[art.colours]
  // The text sits on the left of the gradient, which is deepened there for white text.
  const from = deepen(light, 4.7)
  const to = deepen(deep, 5.5)
  if (contrast(from, '#ffffff') < 4.5) throw new Error(`Banner "${title}" is too light for its title`)
  const size = title.length > 5 ? 54 : 60
  const content = `<rect width="750" height="356" fill="url(#bg)"/>
    <circle cx="590" cy="150" r="118" fill="#ffffff" fill-opacity="0.14"/>
    <circle cx="590" cy="150" r="92" fill="#ffffff"/>
    ${centred(art.icon, 590, 150, 104, { color: mix(deep, '#000000', 0.1), width: 1.8 })}
    <circle cx="96" cy="52" r="20" fill="#ffffff" fill-opacity="0.12"/>
    ${houses(750, 356, 290, seed)}
    <text x="48" y="140" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#ffffff">${title}</text>
    <text x="50" y="196" font-family="${FONT}" font-size="26" fill="#ffffff">${art.line}</text>
    <rect x="50" y="222" width="64" height="6" rx="3" fill="#ffffff" fill-opacity="0.7"/>`
  return svgDoc(750, 356, content, linear('bg', from, to, { x1: 0, y1: 0, x2: 1, y2: 0.6 }))
}

export async function drawDemoArt() {
  requireCjkFont()
  mkdirSync(artDir, { recursive: true })
  for (const [i, title] of BANNER_TITLES.entries()) {
    await sharp(Buffer.from(banner(title, i))).jpeg({ quality: 84 }).toFile(join(artDir, `demo-banner-${i + 1}.jpg`))
  }
  let item = 0
  for (const [g, group] of CATALOGUE.entries()) {
    for (const { name } of group.items) {
      const icon = ITEM_ART[name]
      if (!icon) throw new Error(`No glyph for the catalogue item "${name}"`)
      item += 1
      await sharp(Buffer.from(badge(icon, C[GROUP_COLOURS[g % GROUP_COLOURS.length]])))
        .png({ compressionLevel: 9, palette: true, effort: 10 })
        .toFile(join(artDir, `demo-item-${item}.png`))
    }
  }
  console.log(`${BANNER_TITLES.length} banners and ${item} catalogue icons written to server/demo/art`)
}
