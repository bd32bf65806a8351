import type { Plugin } from 'vite'

/** Drawn by more than one first route: they travel in the entry. */
export declare const SHARED_FIRST: readonly string[]
/** Each first route's screens and the pieces they draw at once. */
export declare const FIRST_ROUTES: Readonly<Record<string, readonly string[]>>
/** A member's first tab, in a chunk of its own. */
export declare const MEMBER_FIRST: readonly string[]
/** The source files of the pieces a first visit opens. */
export declare const FIRST_SCREENS: readonly string[]
/** The name of a first route's chunk. */
export declare function routeChunk(route: string): string
/** The first visit's chunk layout for the app at `root`; throws when a listed file is gone. */
export declare function firstScreenChunks(root: string): { plugin: Plugin; isFirstScreen: (file: string) => boolean }
