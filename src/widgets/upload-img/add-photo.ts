/*
 * Gets one picture from the phone, crops it, uploads it and returns the address from the service's
 * answer, or null when no photo was added. Each step works on the path the previous one produced.
 * Upload problems come back as outcome values, not exceptions, so addPhoto picks the message. The
 * photo limit is a separate lookup by route that addPhoto does not check.
 */
import type { RouteRecordNameGeneric } from 'vue-router'
import { messageBox } from '@/app/popups/feedback'
import { phone } from '@/bridge'
import { isCancelled, type CropOptions } from '@/bridge/types'
import { UPLOAD_PATH } from '@/service/api/requests'
import { adornUrl } from '@/service/client'
import type { AppStore } from '@/store'
import { readToken } from '@/store/storage'
import { failureText, readAnswer, transferFailure, type UploadOutcome } from './upload-answer'

export type PhotoSource = 'camera' | 'library'

const TEN_PHOTOS = new Set<RouteRecordNameGeneric>(['rent-sale-serve', 'zsfw-edit'])

/** How many photos an application may carry, by the screen that holds the uploader. */
export function photoLimit(routeName: RouteRecordNameGeneric): number {
  // An unlisted route, or one without a name, gets 3.
  return TEN_PHOTOS.has(routeName) ? 10 : 3
}

const QUALITY: Record<PhotoSource, number> = { camera: 30, library: 50 }
const CROP: Record<PhotoSource, CropOptions> = {
  camera: { quality: 30, width: 300, height: 240 },
  library: { quality: 30 },
}

function cropFailureText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason)
}

async function upfile(path: string, store: AppStore): Promise<UploadOutcome> {
  store.SAVE_ISLOADING(true)
  const token = readToken()
  try {
    // The file name is what follows the last slash: '/tmp/a.jpg' gives 'a.jpg', and a path with no
    // slash is kept whole, since -1 + 1 is 0.
    const { status, body } = await phone().upload({
      url: encodeURI(adornUrl(UPLOAD_PATH)),
      filePath: path,
      fileName: path.slice(path.lastIndexOf('/') + 1),
      fieldName: 'file',
      mimeType: 'text/plain',
      headers: token ? { domira_token: token.value } : {},
    })
    return readAnswer(status, body)
  } catch (reason) {
    return transferFailure(reason)
  } finally {
    // Runs after either return above, so a failed upload also ends the loading state.
    store.SAVE_ISLOADING(false)
  }
}

/** Taken, cropped and uploaded at once: null after a cancel, or a failure already shown. */
export async function addPhoto(source: PhotoSource, store: AppStore): Promise<string | null> {
  let picture: string
  try {
    picture = await phone().getPicture({ source, quality: QUALITY[source] })
  } catch {
    return null
  }
  let cropped: string
  try {
    cropped = await phone().cropPicture(picture, CROP[source])
  } catch (reason) {
    // After the camera a failed crop is silent; a cancelled one always is.
    if (source === 'library' && !isCancelled(reason)) messageBox('提示', cropFailureText(reason))
    return null
  }
  // Cuts a query off the path, so 'a.jpg?17' uploads as 'a.jpg'.
  const outcome = await upfile(cropped.split('?')[0] ?? cropped, store)
  if (outcome.kind === 'added') return outcome.address
  messageBox('提示', failureText(outcome))
  return null
}
