// For promises nobody awaits: the service client reports its own failures, so these are the app's.
export function logFault(fault: unknown): void {
  console.error(fault)
}
