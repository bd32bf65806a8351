import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** A picture the demo data names, drawn from SVG when it is first needed. */
export interface Picture {
  name: string
  svg: string
}

// Pleasant, well-separated hues; the seed picks one so neighbouring pictures differ.
const PALETTE = [
  ['#4f8ef7', '#7fd3f7'], ['#ff8a65', '#ffd180'], ['#26a69a', '#a5d6a7'], ['#7e57c2', '#b39ddb'],
  ['#ef5350', '#ffab91'], ['#29b6f6', '#b3e5fc'], ['#66bb6a', '#dcedc8'], ['#ffa726', '#fff59d'],
]

const colours = (seed: number): [string, string] => {
  const p = PALETTE[seed % PALETTE.length] ?? ['#4f8ef7', '#7fd3f7']
  return [p[0] ?? '#4f8ef7', p[1] ?? '#7fd3f7']
}

const gradient = (id: string, a: string, b: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/** A row of houses along the bottom edge, different for each seed. */
function skyline(width: number, height: number, seed: number): string {
  const parts: string[] = []
  let x = 0
  let i = 0
  while (x < width) {
    const w = 50 + ((seed * 37 + i * 53) % 70)
    const h = height * (0.25 + (((seed * 17 + i * 29) % 40) / 100))
    parts.push(`<rect x="${x}" y="${height - h}" width="${w - 6}" height="${h}" rx="4" fill="#ffffff" fill-opacity="${0.18 + (i % 3) * 0.08}"/>`)
    for (let wy = height - h + 14; wy < height - 16; wy += 22) {
      for (let wx = x + 10; wx < x + w - 20; wx += 18) {
        parts.push(`<rect x="${wx}" y="${wy}" width="8" height="10" fill="#ffffff" fill-opacity="0.35"/>`)
      }
    }
    x += w
    i += 1
  }
  return parts.join('')
}

/** A landscape-ish photo: sky, sun, hills and a few houses. */
export function photo(name: string, seed: number, width = 800, height = 600): Picture {
  const [a, b] = colours(seed)
  const hill = (y: number, amp: number, op: number) =>
    `<path d="M0 ${y} Q ${width * 0.25} ${y - amp} ${width * 0.5} ${y} T ${width} ${y} V ${height} H 0 Z" fill="#ffffff" fill-opacity="${op}"/>`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${gradient('s', b, a)}<rect width="${width}" height="${height}" fill="url(#s)"/>
    <circle cx="${width * (0.2 + (seed % 5) * 0.13)}" cy="${height * 0.28}" r="${height * 0.1}" fill="#fffde7" fill-opacity="0.85"/>
    ${hill(height * 0.62, height * 0.12, 0.25)}${hill(height * 0.72, height * 0.08, 0.3)}
    ${skyline(width, height * 0.9, seed + 3)}
    ${hill(height * 0.88, height * 0.05, 0.45)}
  </svg>`
  return { name, svg }
}

/** Renders the pictures not yet in the folder; existing ones are kept. */
export async function renderPictures(dir: string, pictures: Picture[]): Promise<void> {
  await fs.mkdir(dir, { recursive: true })
  await Promise.all(
    pictures.map(async (p) => {
      const file = path.join(dir, p.name)
      try {
        await fs.access(file)
        return
      } catch {
        // Not drawn yet.
      }
      const img = sharp(Buffer.from(p.svg))
      const buf = p.name.endsWith('.png') ? await img.png().toBuffer() : await img.jpeg({ quality: 82 }).toBuffer()
      await fs.writeFile(file, buf)
    }),
  )
}

/** Banners and catalogue icons, drawn once with their texts (npm run images) and kept here. */
const ART_DIR = fileURLToPath(new URL('./art/', import.meta.url))

/** Copies the named files of art/ into the folder, replacing older drawings of the same name. */
export async function copyArt(dir: string, names: string[]): Promise<void> {
  await fs.mkdir(dir, { recursive: true })
  await Promise.all(names.map((name) => fs.copyFile(path.join(ART_DIR, name), path.join(dir, name))))
}
