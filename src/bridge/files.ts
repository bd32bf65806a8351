// Pictures of this run in the browser, by the object address handed out for them.

const kept = new Map<string, Blob>()

export function keepFile(file: Blob): string {
  const address = URL.createObjectURL(file)
  kept.set(address, file)
  return address
}

/** The picture at an address; one of ours without its "?..." query, or fetched. */
export async function fileAt(address: string): Promise<Blob> {
  const known = kept.get(address.split('?')[0] ?? address)
  if (known) return known
  const response = await fetch(address)
  if (!response.ok) throw new Error(`no file at ${address}`)
  return response.blob()
}

export function dropFile(address: string): void {
  if (kept.delete(address)) URL.revokeObjectURL(address)
}
