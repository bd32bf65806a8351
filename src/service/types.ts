// The answer shapes live in the protocol the app shares with the stand-in service.
export type { Envelope, PageAnswer } from '../../protocol/endpoint'
export type * from '../../protocol/records'
