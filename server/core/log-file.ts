import fs from 'node:fs'
import path from 'node:path'
import { Writable } from 'node:stream'

/**
 * A log file kept below a bound: past it, the file becomes `<file>.1` (replacing the one before)
 * and a new one is begun, so the log takes at most twice the bound.
 */
export class RotatingFile extends Writable {
  private fd: number
  private size: number

  constructor(
    private readonly file: string,
    private readonly maxBytes: number,
  ) {
    super()
    fs.mkdirSync(path.dirname(file), { recursive: true })
    this.fd = fs.openSync(file, 'a')
    this.size = fs.fstatSync(this.fd).size
  }

  override _write(chunk: Buffer, _enc: BufferEncoding, done: (e?: Error | null) => void): void {
    try {
      if (this.size > 0 && this.size + chunk.length > this.maxBytes) this.rotate()
      fs.writeSync(this.fd, chunk)
      this.size += chunk.length
      done()
    } catch (e) {
      done(e instanceof Error ? e : new Error(String(e)))
    }
  }

  override _final(done: (e?: Error | null) => void): void {
    fs.closeSync(this.fd)
    done()
  }

  private rotate(): void {
    fs.closeSync(this.fd)
    fs.renameSync(this.file, `${this.file}.1`)
    this.fd = fs.openSync(this.file, 'a')
    this.size = 0
  }
}
