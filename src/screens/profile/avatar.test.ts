/*
 * Checks the face-to-picture rule against a table of names, then the preset list built from the
 * same images. A face counts only when it matches a preset name exactly, so header1 and HEADER05
 * show no picture and mark 0.
 */
import { describe, expect, it } from 'vitest'
import defaultAvatar from '@/images/tx.png'
import { imageByName } from '@/lib/images'
import { avatarPicture, headList, presetId } from './avatar'

describe('avatar rule', () => {
  it.each<[string | null | undefined, string | undefined, number]>([
    [undefined, defaultAvatar, 0],
    [null, defaultAvatar, 0],
    ['', defaultAvatar, 0],
    ['header01', imageByName('header01'), 1],
    ['header07', imageByName('header07'), 7],
    ['header11', imageByName('header11'), 11],
    ['header12', undefined, 0],
    ['header1', undefined, 0],
    ['HEADER05', undefined, 0],
    ['tx', undefined, 0],
    ['https://example.com/me.png', undefined, 0],
  ])('face %j shows %s and marks preset %i', (face, picture, marked) => {
    expect(avatarPicture(face)).toBe(picture)
    expect(presetId(face)).toBe(marked)
  })

  it('offers the eleven presets in order, each with its own picture', () => {
    expect(headList.map((h) => [h.id, h.imgNum])).toEqual(
      Array.from({ length: 11 }, (_, i) => [i + 1, `header${String(i + 1).padStart(2, '0')}`]),
    )
    expect(new Set(headList.map((h) => h.img)).size).toBe(11)
    // A preset whose image is not found carries an empty string, and one such entry would still
    // leave eleven distinct values above.
    expect(headList.every((h) => h.img !== '')).toBe(true)
  })
})
