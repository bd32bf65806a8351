/** The source files of the pieces a first visit opens. */
export declare const FIRST_SCREENS: readonly string[]
/** Tells a first screen's chunk by its file name; throws when a listed file is gone from `root`. */
export declare function firstScreenChunk(root: string): (chunk: string) => boolean
