import fs from 'node:fs/promises'
import path from 'node:path'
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

export function banner(name: string, seed: number, label: string): Picture {
  const [a, b] = colours(seed)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="356" viewBox="0 0 750 356">
    ${gradient('g', a, b)}<rect width="750" height="356" fill="url(#g)"/>
    <circle cx="620" cy="90" r="60" fill="#ffffff" fill-opacity="0.35"/>
    <circle cx="120" cy="60" r="26" fill="#ffffff" fill-opacity="0.2"/>
    ${skyline(750, 356, seed)}
    <text x="48" y="150" font-family="DejaVu Sans, Arial, sans-serif" font-size="54" font-weight="bold" fill="#ffffff">${label}</text>
    <text x="50" y="195" font-family="DejaVu Sans, Arial, sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.9">DOMIRA · COMMUNITY</text>
  </svg>`
  return { name, svg }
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

const GLYPHS = [
  // house
  '<path d="M60 28 L92 56 H82 V90 H38 V56 H28 Z" fill="#fff"/><rect x="53" y="66" width="14" height="24" fill-opacity="0.4" fill="#000"/>',
  // drop
  '<path d="M60 26 C60 26 86 58 86 72 A26 26 0 0 1 34 72 C34 58 60 26 60 26 Z" fill="#fff"/>',
  // star
  '<path d="M60 26 L69 50 L94 50 L74 66 L82 92 L60 76 L38 92 L46 66 L26 50 L51 50 Z" fill="#fff"/>',
  // leaf
  '<path d="M32 88 C32 48 60 30 92 30 C92 66 72 90 32 88 Z" fill="#fff"/><path d="M36 86 L80 42" stroke-opacity="0.3" stroke="#000" stroke-width="3"/>',
  // gear-like wheel
  '<circle cx="60" cy="60" r="26" fill="#fff"/><circle cx="60" cy="60" r="10" fill-opacity="0.35" fill="#000"/><rect x="56" y="24" width="8" height="72" fill="#fff"/><rect x="24" y="56" width="72" height="8" fill="#fff"/>',
  // heart
  '<path d="M60 90 L32 62 A16 16 0 0 1 60 40 A16 16 0 0 1 88 62 Z" fill="#fff"/>',
]

export function icon(name: string, seed: number): Picture {
  const [a, b] = colours(seed)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    ${gradient('i', a, b)}<rect width="120" height="120" rx="28" fill="url(#i)"/>${GLYPHS[seed % GLYPHS.length] ?? ''}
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
