import defaultAvatar from '@/images/tx.png'
import { imageByName } from '@/lib/images'

export interface PresetAvatar {
  id: number
  imgNum: string
  img: string
}

const presetName = (n: number): string => `header${String(n).padStart(2, '0')}`

export const headList: readonly PresetAvatar[] = Array.from({ length: 11 }, (_, i) => {
  const imgNum = presetName(i + 1)
  return { id: i + 1, imgNum, img: imageByName(imgNum) ?? '' }
})

function preset(face: string): PresetAvatar | undefined {
  return headList.find((h) => h.imgNum === face)
}

/** None chosen yet shows the default, a preset name its picture, anything else no picture. */
export function avatarPicture(face: string | null | undefined): string | undefined {
  if (face === null || face === undefined || face === '') return defaultAvatar
  return preset(face)?.img
}

/** 0 when `face` names no preset. */
export function presetId(face: string | null | undefined): number {
  return (face && preset(face)?.id) || 0
}
