import defaultAvatar from '@/images/tx.png'
// The eleven preset avatars and the rule that picks the picture for a
// profile's `face`: none chosen yet shows the default, a preset name its
// picture, anything else no picture at all.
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

/** The picture for `face`, or undefined when it names no picture of ours. */
export function avatarPicture(face: string | null | undefined): string | undefined {
  if (face === null || face === undefined || face === '') return defaultAvatar
  return preset(face)?.img
}

/** The `id` of the preset that `face` names; 0 when it names none. */
export function presetId(face: string | null | undefined): number {
  return (face && preset(face)?.id) || 0
}
