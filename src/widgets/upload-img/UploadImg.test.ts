/*
 * Mounts the uploader on a real route with a mocked phone bridge and works it as a user does: tap
 * the add tile, pick an entry of the sheet, delete a photo. The bridge mocks stand for the three
 * steps picture, crop and upload, and each test changes the step it is about. Results are read
 * from the thumbnails, the emitted lists, the message box and the store's loading flag. Defaults
 * are set afresh before each test, so one-off answers have to be queued inside the test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhoneBridge, UploadOptions } from '@/bridge/types'
import { cropCancelled } from '@/bridge/types'
import { useAppStore } from '@/store'
import { writeToken } from '@/store/storage'
import { messageBox } from '@/testing/feedback'
import { screenRouter } from '@/testing/screen'
import UploadImg from './UploadImg.vue'
// Loaded with the file, so that no test waits for the sheet's first load.
import './ChoiceSheet.vue'

// The component and the test get the same testing module, so `messageBox` imported above is the
// mock that records the calls.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses is created up
 * there too. A plain const might not be set yet if a module asked for the bridge while loading.
 */
const bridge = vi.hoisted(() => ({
  getPicture: vi.fn<PhoneBridge['getPicture']>(),
  cropPicture: vi.fn<PhoneBridge['cropPicture']>(),
  upload: vi.fn<PhoneBridge['upload']>(),
}))
vi.mock('@/bridge', () => ({ phone: () => bridge }))

/**
 * There are two levels of result: the transfer's own status outside, and the service's code,
 * message and data as JSON text in the body.
 */
const envelope = (code: number, msg: string, data: unknown) => ({ status: 200, body: JSON.stringify({ code, msg, data }) })
const stored = (n: number) => `/files/p${n}.jpg`
const thumbs = (w: VueWrapper) => w.findAll('.img-thumb').map((i) => i.attributes('src'))
/**
 * Each emitted event is an array of its arguments, and the list is the first. Without any event
 * the result is an empty array, so a test can compare with [] to show that nothing was handed
 * back.
 */
const lists = (w: VueWrapper) => w.emitted<[string[]]>('listenTochildList')?.map(([l]) => l) ?? []

let uploads = 0
beforeEach(() => {
  setActivePinia(createPinia())
  messageBox.mockClear()
  uploads = 0
  // `mockReset` also drops one-off answers a test queued but did not use up, which would otherwise
  // reach the next test.
  bridge.getPicture.mockReset().mockResolvedValue('file:///pictures/shot.jpg')
  bridge.cropPicture.mockReset().mockResolvedValue('file:///cache/cropped.jpg?1700000000')
  // The count goes up when the upload is called, so the first photo of a test is p1 and the second
  // p2.
  bridge.upload.mockReset().mockImplementation(() => Promise.resolve(envelope(0, '成功', stored(++uploads))))
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** The uploader on a screen of the given route, which sets its limit. */
async function mountWith(props: Record<string, unknown> = {}, on = 'serve-apply') {
  // On the default route the limit is 3 photos; the limit tests below start from that.
  const { router } = await screenRouter(`/${on}`)
  return mount(UploadImg, { props, global: { plugins: [router] } })
}

/** Taps the add tile and the sheet's entry (0 "拍照", 1 "从相册选择"). */
async function choose(w: VueWrapper, entry: 0 | 1): Promise<void> {
  await w.find('.img-add').trigger('click')
  // The sheet is loaded by a dynamic import after the tap, so its entries can be found only once
  // that import has settled and the render has followed.
  await vi.dynamicImportSettled()
  await flushPromises()
  await w.findAll('.van-action-sheet__item')[entry]!.trigger('click')
  // The bridge mocks answer at once, so this one flush carries the flow through picture, crop and
  // upload, unless a test holds a step open.
  await flushPromises()
}

describe('upload-img answers', () => {
  it('adds an accepted upload as a thumbnail and hands the list back', async () => {
    const w = await mountWith()
    await choose(w, 0)
    // The resize query belongs to the thumbnail alone; the list handed back keeps the bare
    // address.
    expect(thumbs(w)).toEqual(['/files/p1.jpg?x-oss-process=image/resize,m_fixed,h_100,w_100'])
    expect(lists(w)).toEqual([['/files/p1.jpg']])
    expect(messageBox).not.toHaveBeenCalled()
  })

  // A message from the service is shown as it is, even with status 413. Where the body gives
  // neither a message to show nor a usable address, the text names the transfer status: 200 for
  // code 0 without an address, 502 for a body that cannot be parsed.
  it.each([
    ['code 1', envelope(1, '只能上传JPEG、PNG、WebP或GIF图片', null), '只能上传JPEG、PNG、WebP或GIF图片'],
    ['code -1', envelope(-1, '请先登录', null), '请先登录'],
    ['code 0 without an address', envelope(0, '成功', null), '上传图片出错: Code = 200'],
    ['an address with a comma', envelope(0, '成功', '/files/a.jpg,/files/b.jpg'), '上传图片出错: Code = 200'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, '上传图片出错: Code = 502'],
    ['a status other than 200', { status: 413, body: JSON.stringify({ code: 1, msg: '图片不能超过10MB' }) }, '图片不能超过10MB'],
  ])('%s shows "提示" with its text and keeps the list', async (_case, answer, text) => {
    bridge.upload.mockResolvedValueOnce(answer)
    const w = await mountWith({ showImgsList: [stored(7)] })
    await choose(w, 1)
    expect(messageBox).toHaveBeenCalledWith('提示', text)
    expect(thumbs(w)).toHaveLength(1)
    // Nothing is emitted on a refusal, so the holder keeps the list it passed in.
    expect(lists(w)).toEqual([])
    expect(useAppStore().isLoading).toBe(false)
  })

  // The number comes from the rejection's own `code`; an ordinary Error has none and is shown as
  // 3.
  it.each([
    [{ code: 3 }, '上传图片出错: Code = 3'],
    [{ code: 1 }, '上传图片出错: Code = 1'],
    [new Error('broken'), '上传图片出错: Code = 3'],
  ])('a failed transfer %j shows %s', async (reason, text) => {
    bridge.upload.mockRejectedValueOnce(reason)
    const w = await mountWith()
    await choose(w, 0)
    expect(messageBox).toHaveBeenCalledWith('提示', text)
    expect(thumbs(w)).toEqual([])
    expect(useAppStore().isLoading).toBe(false)
  })
})

describe('upload-img steps', () => {
  // The camera crop gets a fixed size of 300 by 240, the library crop just a quality. The third
  // column is the quality for taking the picture, which for the library (50) differs from that of
  // the crop (30).
  it.each([
    [0, 'camera', 30, { quality: 30, width: 300, height: 240 }],
    [1, 'library', 50, { quality: 30 }],
  ] as const)('entry %i takes from the %s at quality %i and crops with %j', async (entry, source, quality, crop) => {
    const w = await mountWith()
    await choose(w, entry)
    expect(bridge.getPicture).toHaveBeenCalledWith({ source, quality })
    expect(bridge.cropPicture).toHaveBeenCalledWith('file:///pictures/shot.jpg', crop)
  })

  it('uploads the cropped file without its query, with the token, under the overlay', async () => {
    writeToken('tok-1', 3600)
    let during = false
    bridge.upload.mockImplementationOnce((o: UploadOptions) => {
      // The flag is read inside the upload because it is already false again when `choose`
      // returns.
      during = useAppStore().isLoading
      // The default crop result ends in "?1700000000"; both the path and the file name taken from
      // it must come without that part.
      expect(o).toEqual({
        url: '/domira/app/upload',
        filePath: 'file:///cache/cropped.jpg',
        fileName: 'cropped.jpg',
        fieldName: 'file',
        mimeType: 'text/plain',
        headers: { domira_token: 'tok-1' },
      })
      return Promise.resolve(envelope(0, '成功', stored(1)))
    })
    const w = await mountWith()
    await choose(w, 0)
    expect(during).toBe(true)
    expect(useAppStore().isLoading).toBe(false)
    expect(lists(w)).toEqual([[stored(1)]])
  })

  it('sends no token header without a token record, and a cropped file without a query unchanged', async () => {
    bridge.cropPicture.mockResolvedValueOnce('file:///cache/plain.jpg')
    await choose(await mountWith(), 1)
    // `headers` is compared as a whole, so a token header with a value would fail here, while
    // fields not named are left unchecked.
    expect(bridge.upload).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///cache/plain.jpg', headers: {} }))
  })

  // Each failure is a function because the rows are built before `beforeEach` runs; a rejection
  // queued right away would be reset. A crop that fails after the camera stays silent, and after
  // the library it shows its text, unless it was cancelled.
  it.each([
    ['a cancelled picture', 0, () => bridge.getPicture.mockRejectedValueOnce(new Error('cancelled')), null],
    ['a failed crop after the camera', 0, () => bridge.cropPicture.mockRejectedValueOnce(new Error('裁剪失败')), null],
    ['a cancelled crop after the library', 1, () => bridge.cropPicture.mockRejectedValueOnce(cropCancelled()), null],
    ['a failed crop after the library', 1, () => bridge.cropPicture.mockRejectedValueOnce(new Error('图片无法打开')), '图片无法打开'],
  ] as const)('%s uploads nothing', async (_case, entry, arrange, text) => {
    arrange()
    const w = await mountWith()
    await choose(w, entry)
    expect(bridge.upload).not.toHaveBeenCalled()
    // Comparing the full list of calls also catches a message that should not have been shown.
    expect(messageBox.mock.calls).toEqual(text ? [['提示', text]] : [])
    expect(w.find('.img-add').exists()).toBe(true)
  })
})

describe('upload-img list', () => {
  it('hides the add tile at the limit and brings it back after a delete', async () => {
    const w = await mountWith({ showImgsList: [stored(7), stored(8)] })
    expect(w.find('.img-add').exists()).toBe(true)
    await choose(w, 0)
    expect(w.find('.img-add').exists()).toBe(false)
    await w.findAll('.img-del')[0]!.trigger('click')
    // Two photos plus the upload make three, the limit. Deleting the first leaves p8 and the new
    // p1 in their order, and with two left the add tile is back.
    expect(lists(w).at(-1)).toEqual([stored(8), stored(1)])
    expect(w.find('.img-add').exists()).toBe(true)
  })

  it.each([
    ['property-repair', 3],
    ['rent-sale-serve', 10],
    ['zsfw-edit', 10],
  ])('on %s the add tile stays until %i photos', async (on, count) => {
    // The list starts one short of the limit, so a single upload fills it. Numbers from 100 keep
    // the given photos apart from the uploaded p1.
    const w = await mountWith({ showImgsList: Array.from({ length: count - 1 }, (_, i) => stored(100 + i)) }, on)
    expect(w.find('.img-add').exists()).toBe(true)
    await choose(w, 1)
    expect(thumbs(w)).toHaveLength(count)
    expect(w.find('.img-add').exists()).toBe(false)
  })

  it('deleting the first of three keeps the other two in order', async () => {
    const w = await mountWith({ showImgsList: [stored(1), stored(2), stored(3)] })
    await w.findAll('.img-del')[0]!.trigger('click')
    // The one entry also shows that mounting with a list emits nothing by itself.
    expect(lists(w)).toEqual([[stored(2), stored(3)]])
  })

  it.each([[[]], [[stored(1), stored(2)]]])('read-only with %j shows tiles only', async (list) => {
    const w = await mountWith({ isShow: false, showImgsList: list })
    expect(thumbs(w)).toHaveLength(list.length)
    expect(w.find('.img-del').exists()).toBe(false)
    expect(w.find('.img-add').exists()).toBe(false)
  })

  it('shows exactly a list the holder passes later', async () => {
    const w = await mountWith({ showImgsList: [stored(1)] })
    // The new list replaces the old one and is not merged with it: p1 is gone afterwards.
    await w.setProps({ showImgsList: [stored(5), stored(6)] })
    expect(thumbs(w).map((t) => t?.split('?')[0])).toEqual([stored(5), stored(6)])
  })

  it('never goes past the limit however fast the taps', async () => {
    // The placeholder gives the variable a value until the upload call stores the real resolver,
    // which lets the test decide when the transfer ends.
    let finish: (v: { status: number; body: string }) => void = () => undefined
    bridge.upload.mockImplementationOnce(() => new Promise((resolve) => { finish = resolve }))
    const w = await mountWith({ showImgsList: [stored(7), stored(8)] })
    await choose(w, 0)
    // The first photo is still on its way: further taps are ignored.
    await w.find('.img-add').trigger('click')
    await w.findAll('.van-action-sheet__item')[1]!.trigger('click')
    await flushPromises()
    // The count shows that the second tap was stopped before a picture was taken, not just before
    // the upload. With two photos given and one under way, another would have made four.
    expect(bridge.getPicture).toHaveBeenCalledTimes(1)
    finish(envelope(0, '成功', stored(1)))
    await flushPromises()
    expect(thumbs(w)).toHaveLength(3)
    expect(w.find('.img-add').exists()).toBe(false)
  })
})
