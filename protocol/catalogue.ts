// The service catalogue of the Services tab. A module of its own: the tab's first request starts
// from the app's start-up code, which should not carry the other endpoints.
import { getAt, type Nothing } from './endpoint.js'
import type { ServiceGroup } from './records.js'

export const getServiceType = getAt<Nothing, ServiceGroup[]>('app/serviceOrder/get-service-type')
