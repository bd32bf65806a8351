// Pictures that browser tests hand to the file input, drawn in the page.
import type { Page } from '@playwright/test'

/** A PNG of the given size, drawn in the page. */
export async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(([w, h]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w!
    canvas.height = h!
    const context = canvas.getContext('2d')!
    context.fillStyle = '#3a7'
    context.fillRect(0, 0, w!, h!)
    return canvas.toDataURL('image/png').split(',')[1]!
  }, [width, height])
  return Buffer.from(base64, 'base64')
}
