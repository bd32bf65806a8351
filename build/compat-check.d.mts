/** The oldest supported version of each browser, by MDN's names: { chrome: [80], safari_ios: [13, 4] }. */
export type Oldest = Record<string, number[]>
/** What an older web view may skip without the screen changing, with the reason. */
export declare const ACCEPTED: Readonly<Record<string, string>>
/** The oldest version of each browser among browserslist's answers ("ios_saf 13.4-13.7"). */
export declare function oldestVersions(browsers: readonly string[]): Oldest
/** Faults of one built script: past ES2020, or an optional call Chrome 80-90 get wrong. */
export declare function scriptFaults(code: string, sourceType?: 'module' | 'script'): string[]
/** Faults of one built style sheet against the oldest supported versions. */
export declare function sheetFaults(css: string, oldest: Oldest): string[]
/** What one built style sheet uses that a supported browser lacks; `accepted` holds the reason when it may. */
export declare function sheetFindings(css: string, oldest: Oldest): { text: string; accepted?: string }[]
