// The service catalogue of the Services tab. Its own module: the tab's first
// request starts from the start-up code, which should not carry the rest of
// the application endpoints.
import * as CATALOGUE from '../../../protocol/catalogue'
import { call } from '../client'

export const getServiceType = () => call(CATALOGUE.getServiceType, {})
