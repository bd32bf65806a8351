// A promise that runs on its own, with nobody to await it, hands what it
// throws here. Failures of the service never get this far (the service client
// handles them, once); what arrives is a fault of the app's own code, and it
// is logged rather than lost as an unhandled rejection.
export function logFault(fault: unknown): void {
  console.error(fault)
}
