// A stand-in for a phone shell's bridge, defined as `window.phoneBridge`
// before the app's script runs. Pictures are drawn on a canvas, so every
// "photo" is a real JPEG that the stand-in service accepts; uploads go to the
// service for real. Every call is recorded for the test to read.
import type { Page } from '@playwright/test'
import type { CropOptions, PictureOptions } from '../src/bridge/types'

export interface BridgeCalls {
  getPicture: PictureOptions[]
  cropPicture: { path: string; options: CropOptions }[]
  upload: { url: string; filePath: string; fileName: string; fieldName: string; mimeType: string; headers: Record<string, string> }[]
  dial: string[]
  openUrl: string[]
}

export interface FakeBridgeOptions {
  /** The member cancels the camera or the library. */
  cancelPicture?: boolean
}

declare global {
  interface Window {
    fakeBridgeCalls?: BridgeCalls
  }
}

function install(options: FakeBridgeOptions): void {
  const calls: BridgeCalls = { getPicture: [], cropPicture: [], upload: [], dial: [], openUrl: [] }
  window.fakeBridgeCalls = calls
  let taken = 0

  const picture = (n: number): Promise<Blob> => new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 240
    const context = canvas.getContext('2d')
    if (!context) return reject(new Error('no canvas'))
    context.fillStyle = `hsl(${(n * 47) % 360} 60% 55%)`
    context.fillRect(0, 0, 300, 240)
    context.fillStyle = '#fff'
    context.font = '96px sans-serif'
    context.fillText(String(n), 110, 150)
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', 0.8)
  })

  window.phoneBridge = {
    getPicture(o) {
      calls.getPicture.push(o)
      if (options.cancelPicture) return Promise.reject(new Error('cancelled'))
      taken += 1
      return Promise.resolve(`file:///storage/DCIM/shot-${taken}.jpg`)
    },
    cropPicture(path, o) {
      calls.cropPicture.push({ path, options: o })
      const n = /shot-(\d+)/.exec(path)?.[1] ?? '0'
      return Promise.resolve(`file:///cache/cropped-${n}.jpg?${Date.now()}`)
    },
    async upload(o) {
      calls.upload.push(o)
      const n = Number(/cropped-(\d+)/.exec(o.filePath)?.[1] ?? 0)
      const form = new FormData()
      form.append(o.fieldName, new File([await picture(n)], o.fileName, { type: o.mimeType }))
      try {
        const response = await fetch(o.url, { method: 'POST', headers: o.headers, body: form })
        return { status: response.status, body: await response.text() }
      } catch {
        throw { code: 3 }
      }
    },
    requestPayment: () => Promise.reject(new Error('no payment in the fake bridge')),
    dial(address) {
      calls.dial.push(address)
    },
    openUrl(url) {
      calls.openUrl.push(url)
    },
  }
}

/** Defines the fake bridge for every page load of this page. */
export async function useFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript(install, options)
}

export async function bridgeCalls(page: Page): Promise<BridgeCalls> {
  const calls = await page.evaluate(() => window.fakeBridgeCalls)
  if (!calls) throw new Error('the fake bridge is not installed')
  return calls
}
