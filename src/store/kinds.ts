// The application kinds are the app's own (`serveListType`); the stand-in's test hooks number
// them the same way.
import { CODE_PURPOSE, type CodePurpose } from '../../protocol/accounts'
import { IDENTITY, type Identity } from '../../protocol/houses'

export const APPLICATION_KIND = { repair: 1, homeService: 2, rentSale: 3 } as const
export type ApplicationKind = (typeof APPLICATION_KIND)[keyof typeof APPLICATION_KIND]

export const isApplicationKind = (v: unknown): v is ApplicationKind => Object.values<unknown>(APPLICATION_KIND).includes(v)

/** Registration and password recovery, the forms that send an SMS code. */
export const CODE_FORM = CODE_PURPOSE
export type CodeFormKind = CodePurpose

/** Owner, owner's family member, tenant. */
export { IDENTITY }
export type IdentityKind = Identity

export const isIdentityKind = (v: unknown): v is IdentityKind => Object.values<unknown>(IDENTITY).includes(v)
