// Both sides' checks call this, so a value the app lets through is never refused as empty.

/**
 * Every Unicode space and line break, the zero-width marks, word joiner and byte-order mark, and
 * the fillers keyboards offer as "blank" (Hangul U+115F, U+1160, U+3164, U+FFA0; braille U+2800).
 */
const BLANK = /^(?:[\s\u00AD\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u2800\u3164\uFEFF\uFFA0]|\u034F)*$/u

export const isBlank = (value: string): boolean => BLANK.test(value)
