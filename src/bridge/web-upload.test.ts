/*
 * Tests the upload against a fake XMLHttpRequest that never answers by itself. The helper starts
 * an upload and waits until the form has been sent; the test then sets the response fields and
 * calls a handler to end it. Files come from keepFile, except where a missing one is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFile } from './files'
import { CONNECTION_ERR, FILE_NOT_FOUND, upload, UPLOAD_TIMEOUT_MS } from './web-upload'

/** The one request the upload makes, held for the test to end as it likes. */
class HeldRequest {
  static last: HeldRequest | undefined
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  sent: FormData | undefined
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    // The upload creates the request itself, so the instance is left here for the test to reach.
    HeldRequest.last = this
  }

  open(): void {}
  setRequestHeader(key: string, value: string): void {
    this.headers[key] = value
  }

  send(form: FormData): void {
    this.sent = form
  }
}

const options = (filePath: string) => ({
  url: '/domira/app/upload', filePath, fileName: 'cropped.jpg', fieldName: 'file', mimeType: 'text/plain', headers: { domira_token: 't1' },
})

async function started(filePath: string) {
  vi.stubGlobal('XMLHttpRequest', HeldRequest)
  // Cleared so that the wait below cannot be met by an earlier test's request.
  HeldRequest.last = undefined
  const answer = upload(options(filePath))
  // The file is read asynchronously before the request is made, so there is nothing to inspect
  // straight after the call.
  await vi.waitFor(() => expect(HeldRequest.last?.sent).toBeDefined())
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it settles only when the test ends the request.
  return { answer, request: HeldRequest.last! }
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser upload', () => {
  it('sends the file in its field with the headers and hands back status and body', async () => {
    const { answer, request } = await started(keepFile(new Blob(['jpeg'])))
    expect(request.headers).toEqual({ domira_token: 't1' })
    expect((request.sent!.get('file') as File).name).toBe('cropped.jpg')
    // The load handler reads both fields when it runs, so they are set first.
    Object.assign(request, { status: 200, responseText: '{"code":0}' })
    request.onload!()
    await expect(answer).resolves.toEqual({ status: 200, body: '{"code":0}' })
  })

  it('gives up a stalled upload after a minute as a lost connection', async () => {
    const { answer, request } = await started(keepFile(new Blob(['jpeg'])))
    expect(request.timeout).toBe(UPLOAD_TIMEOUT_MS)
    // The handler is called directly, so no minute has to pass.
    request.ontimeout!()
    await expect(answer).rejects.toEqual({ code: CONNECTION_ERR })
  })

  it('reports a file that is not there', async () => {
    // This address was never kept, so the lookup falls through to fetch, whose 404 becomes the
    // missing-file code.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 404 })))
    await expect(upload(options('file:///gone.jpg'))).rejects.toEqual({ code: FILE_NOT_FOUND })
  })
})
