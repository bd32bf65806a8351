// The app's icons for a phone's home screen, drawn at build time from its own picture
// (public/favicon.svg): the manifest's 192 and 512 px icons, a maskable one whose picture keeps
// within the middle four fifths on a full square of the picture's own colour (a launcher may cut
// it to any shape), and the touch icon iOS asks for by the page's `apple-touch-icon` link. Only
// the link goes in the page: none of them is fetched for the first screen.
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import type { Plugin, ResolvedConfig } from 'vite'

export interface AppIcon {
  file: string
  size: number
  /** Drawn whole on a full square, for launchers that cut their own shape. */
  full?: boolean
}

/** The manifest's icons: one for any use at each size, and a maskable one. */
export const MANIFEST_ICONS: AppIcon[] = [
  { file: 'icons/app-192.png', size: 192 },
  { file: 'icons/app-512.png', size: 512 },
  { file: 'icons/app-maskable-512.png', size: 512, full: true },
]

/** iOS draws its own corners over a full square. */
export const TOUCH_ICON: AppIcon = { file: 'icons/apple-touch-icon.png', size: 180, full: true }

/** The share of a full icon's side the picture takes: a maskable icon's safe zone is the middle 80 %. */
const SAFE_SHARE = 0.8

/** The picture's own colour: the fill of its first shape. */
export function pictureColour(svg: string): string {
  const colour = /<(?:rect|circle|path)\b[^>]*\sfill="(#[0-9a-f]{3}|#[0-9a-f]{6})"/i.exec(svg)?.[1]
  if (!colour) throw new Error('the app picture has no fill colour to draw its icons on')
  return colour
}

/** A PNG of the picture at this icon's size. */
export async function drawIcon(svg: Buffer, { size, full }: AppIcon): Promise<Buffer> {
  const side = full ? Math.round(size * SAFE_SHARE) : size
  // Rasterised at the size it is drawn, not scaled up from the picture's own 64 px.
  const picture = await sharp(svg, { density: Math.ceil((72 * side) / 64) }).resize(side, side).png().toBuffer()
  if (!full) return sharp(picture).png({ compressionLevel: 9 }).toBuffer()
  const background = pictureColour(svg.toString('utf8'))
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer()
}

export function appIcons(picture: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'app-icons',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: config.base + TOUCH_ICON.file }, injectTo: 'head' }],
    async generateBundle() {
      const svg = readFileSync(picture)
      for (const icon of [...MANIFEST_ICONS, TOUCH_ICON]) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: await drawIcon(svg, icon) })
      }
    },
  }
}
