// The kinds the app tells apart by number, by name. The ones the service is sent are the
// protocol's own; the application kinds are the app's (the store's `serveListType`), and the
// stand-in's test hooks number them the same way.
import { CODE_PURPOSE, type CodePurpose } from '../../protocol/accounts'
import { IDENTITY, type Identity } from '../../protocol/houses'

/** The three kinds of application a member can follow. */
export const APPLICATION_KIND = { repair: 1, homeService: 2, rentSale: 3 } as const
export type ApplicationKind = (typeof APPLICATION_KIND)[keyof typeof APPLICATION_KIND]

export const isApplicationKind = (v: unknown): v is ApplicationKind => Object.values<unknown>(APPLICATION_KIND).includes(v)

/** The two forms that send an SMS code: registration and password recovery. */
export const CODE_FORM = CODE_PURPOSE
export type CodeFormKind = CodePurpose

/** Who a member is to a house they bind: owner, owner's family member, tenant. */
export { IDENTITY }
export type IdentityKind = Identity

export const isIdentityKind = (v: unknown): v is IdentityKind => Object.values<unknown>(IDENTITY).includes(v)
