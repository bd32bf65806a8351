// For promises nobody awaits. The service's failures are reported by its client, so what arrives
// here is a fault of the app's own code, logged rather than lost as an unhandled rejection.
export function logFault(fault: unknown): void {
  console.error(fault)
}
