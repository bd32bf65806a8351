// Both sides' checks call this, so a value the app lets through is never refused as empty.

/**
 * Characters that draw nothing: every Unicode space and line break, the zero-width marks, the
 * word joiner, the byte-order mark, and the filler letters some keyboards offer as "blank"
 * (Hangul fillers U+115F, U+1160, U+3164, U+FFA0 and the braille blank U+2800).
 */
const BLANK = /^(?:[\s\u00AD\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u2800\u3164\uFEFF\uFFA0]|\u034F)*$/u

export const isBlank = (value: string): boolean => BLANK.test(value)
