// Importing this starts the popup focus keeper; the start-up imports it once
// the page is idle. That the import does something keeps the bundler from
// merging other small shared chunks into this one, which would bring them to
// every first visit.
import { installPopupAccess } from './popup-access'

installPopupAccess()
