import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import path from 'node:path'

/**
 * Files in one folder, bounded in bytes: adding past the bound removes the least recently used
 * ones, so the cache never refuses a new file and never fills the disk. The index lives in memory
 * (a hit costs no disk access); files an earlier run left are counted at start, oldest first.
 */
export class DiskCache {
  /** File name to size, least recently used first. */
  private readonly entries = new Map<string, number>()
  private total = 0

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {
    fs.mkdirSync(dir, { recursive: true })
    const found: { name: string; size: number; at: number }[] = []
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue
      const file = path.join(dir, entry.name)
      // Half-written files of a run that ended while writing.
      if (entry.name.endsWith('.tmp')) {
        fs.rmSync(file, { force: true })
        continue
      }
      const info = fs.statSync(file)
      found.push({ name: entry.name, size: info.size, at: info.mtimeMs })
    }
    found.sort((a, b) => a.at - b.at)
    for (const f of found) this.add(f.name, f.size)
    this.evict()
  }

  get bytes(): number {
    return this.total
  }

  /** The kept file's path, now counted as just used; undefined when it is not kept. */
  get(name: string): string | undefined {
    const size = this.entries.get(name)
    if (size === undefined) return undefined
    this.entries.delete(name)
    this.entries.set(name, size)
    return path.join(this.dir, name)
  }

  /** Keeps the data under this name (unless it alone exceeds the bound). */
  async put(name: string, data: Buffer): Promise<void> {
    if (data.length > this.maxBytes) return
    const target = path.join(this.dir, name)
    // Written aside and renamed, so a reader never sees half a file.
    const tmp = `${target}.${randomBytes(6).toString('hex')}.tmp`
    await fsp.writeFile(tmp, data)
    await fsp.rename(tmp, target)
    this.remove(name)
    this.add(name, data.length)
    this.evict()
  }

  private add(name: string, size: number): void {
    this.entries.set(name, size)
    this.total += size
  }

  private remove(name: string): void {
    const size = this.entries.get(name)
    if (size === undefined) return
    this.entries.delete(name)
    this.total -= size
  }

  private evict(): void {
    for (const [name, size] of this.entries) {
      if (this.total <= this.maxBytes) return
      this.entries.delete(name)
      this.total -= size
      // At once, so that a file put again under this name right after is not removed late.
      // A reader that opened the file before keeps reading it.
      fs.rmSync(path.join(this.dir, name), { force: true })
    }
  }
}
