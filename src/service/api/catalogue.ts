// The service catalogue of the Services tab. Its own module: the tab's first
// request starts from the start-up code, which should not carry the rest of
// the application endpoints.
import { get } from '../client'
import type { ServiceGroup } from '../types'

export const getServiceType = () => get<ServiceGroup[]>('app/serviceOrder/get-service-type')
