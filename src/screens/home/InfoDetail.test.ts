/*
 * Runs the same cases against the notice and the news route of one detail screen, taking the
 * endpoint, the id's name and the pictures' field from a table row. A case first registers its
 * reply on the mock service and then calls `open`, which puts the id into the window's history and
 * draws the screen. That order matters, because the request goes out while the screen opens. What
 * was asked and what was drawn are then compared.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import { base, mockService } from '@/testing/service'
import InfoDetail from './InfoDetail.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

// Each route of the one screen, with the endpoint it asks, the id's name, its pictures' field and its header.
const screens: [string, string, string, string, string, string][] = [
  ['notice', '/notice-detail', 'app/notice/detail', 'noticeId', 'photos', '小区公告'],
  ['news', '/news-detail', 'app/news/detail', 'newsId', 'contentPhotos', '平台新闻'],
]

/**
 * The parameters are in the history state before the screen opens, under the key `params`; null
 * writes an empty state, the visit without an id.
 */
async function open(route: string, params: Record<string, unknown> | null) {
  window.history.replaceState(params ? { params } : null, '')
  return (await openScreen(InfoDetail, route)).wrapper
}

describe.each(screens)('the %s detail', (_, screen, path, idName, photosField, heading) => {
  it('shows the record as text: the full time, the line breaks, and a picture per address', async () => {
    const asked: (string | null)[] = []
    server.use(http.get(`${base}${path}`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get(idName))
      return HttpResponse.json({
        code: 0,
        data: {
          title: '停水通知',
          createTime: '2026-12-20 09:30:00',
          content: '第一行\n<b>第二行</b>',
          [photosField]: '/f/a.jpg,/f/b.jpg,',
        },
      })
    }))
    const wrapper = await open(screen, { id: 7 })
    expect(asked).toEqual(['7'])
    expect(wrapper.get('header').text()).toContain(heading)
    expect(wrapper.get('.info-title').text()).toBe('停水通知')
    expect(wrapper.get('.info-time').text()).toBe('发布于：2026-12-20 09:30:00')
    // `textContent` gives the characters as they stand, so the line break and the tags must both
    // have come through as text; the next check makes sure no element was made of them.
    expect(wrapper.get('.info-text').element.textContent).toBe('第一行\n<b>第二行</b>')
    expect(wrapper.find('.info-text b').exists()).toBe(false)
    // The field ends in a comma, so splitting it at commas gives a third, empty piece:
    // '/f/a.jpg,/f/b.jpg,' must still yield two pictures.
    expect(wrapper.findAll('.info-img').map((img) => img.attributes('src'))).toEqual(['/f/a.jpg', '/f/b.jpg'])
  })

  it.each([[' '], [''], [null]])('leaves out a text of %j and shows no picture for an empty field', async (content) => {
    server.use(http.get(`${base}${path}`, () =>
      HttpResponse.json({ code: 0, data: { title: '公告', createTime: '2026-12-20', content, [photosField]: '' } })))
    const wrapper = await open(screen, { id: 7 })
    expect(wrapper.find('.info-text').exists()).toBe(false)
    expect(wrapper.findAll('.info-img')).toHaveLength(0)
  })

  it('opened without an id asks nothing and says it could not be had, with nothing to retry', async () => {
    const wrapper = await open(screen, null)
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    expect(wrapper.find('.info-time').exists()).toBe(false)
    expect(wrapper.find('button.empty-reload').exists()).toBe(false)
  })

  it('holds its lines with placeholders while the item is on its way, never the label alone', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; hence
    // the `!`.
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    server.use(http.get(`${base}${path}`, async () => {
      await gate
      return HttpResponse.json({ code: 0, data: { title: '公告', createTime: '2026-12-20', content: '', [photosField]: '' } })
    }))
    const wrapper = await open(screen, { id: 7 })
    expect(wrapper.findAll('.placeholder')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('发布于')
    release()
    await vi.waitFor(() => expect(wrapper.get('.info-time').text()).toBe('发布于：2026-12-20'))
    expect(wrapper.find('.placeholder').exists()).toBe(false)
  })

  it.each([
    ['lost on the way', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['refused', () => HttpResponse.json({ code: 1, msg: '内容不存在' }), '加载失败，请稍后重试'],
  ])('a load %s says so in place of the item, and "重新加载" brings it', async (_, reply, said) => {
    // Read at each request, so one handler fails the first load and answers the retry once the
    // flag is turned.
    let fail = true
    server.use(http.get(`${base}${path}`, () => (fail
      ? reply()
      : HttpResponse.json({ code: 0, data: { title: '停水通知', createTime: '2026-12-20', content: '', [photosField]: '' } }))))
    const wrapper = await open(screen, { id: 7 })
    // Message and button label are compared as one phrase, so runs of white space between them are
    // folded to a single space.
    expect(wrapper.text().replace(/\s+/g, ' ')).toContain(`${said} 重新加载`)
    expect(wrapper.find('.info-time').exists()).toBe(false)
    fail = false
    await wrapper.get('button.empty-reload').trigger('click')
    await flushPromises()
    expect(wrapper.get('.info-title').text()).toBe('停水通知')
  })
})
