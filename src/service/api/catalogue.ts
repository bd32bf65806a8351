// The Services tab's catalogue, in a module of its own: its first request starts from the
// start-up code, which should not carry the other application endpoints.
import * as CATALOGUE from '../../../protocol/catalogue'
import { call } from '../client'

export const getServiceType = () => call(CATALOGUE.getServiceType, {})
