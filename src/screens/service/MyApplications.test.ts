/*
 * Opens the list of a member's applications for each kind and follows its requests by hand. Every
 * list request is caught and parked with its reply function, so a test can check which path,
 * status and page were asked for and then choose the order in which answers arrive. Each screen
 * sends its first request on opening, which is why a test waits for the count before it replies.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { Application, PageAnswer } from '@/service/types'
import { openScreen } from '@/testing/screen'
import { base, ok } from '@/testing/service'
import type { ApplicationKind } from './kinds'
import MyApplications from './MyApplications.vue'
import { screenTests } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

const record = (id: number, status: number): Application => ({
  id, status, orderTimeStr: '2026-12-24 09:00:00', createTime: '2026-12-23 10:00:00', mobile: '13800138000', content: `第${id}条`, photos: '',
})

interface Asked { path: string; status: string | null; page: string | null; reply: (a: PageAnswer<Application>) => void }

/** Holds every list request until the test replies to it. */
function service(): Asked[] {
  // The handler returns a promise whose resolve is kept in the entry's reply, so a request stays
  // open until that entry is answered. Entries stand in the order the requests arrived.
  const asked: Asked[] = []
  server.use(http.get(`${base}app/:room/list`, ({ request }) => new Promise((resolve) => {
    const url = new URL(request.url)
    asked.push({ path: url.pathname, status: url.searchParams.get('status'), page: url.searchParams.get('page'), reply: (a) => resolve(ok(a)) })
  })))
  return asked
}

function open(kind: ApplicationKind | null) {
  return openScreen(MyApplications, '/apply-serve-list', {
    // With null the store is left as it starts; the last row of the table below shows that this
    // gives the same list as kind 3.
    arrange: (store) => { if (kind !== null) store.SAVE_SERVELISTTYPE(kind) },
  })
}
/**
 * Requests reach the handler some time after the screen opens or a tab is tapped, so entries are
 * polled for before they are indexed.
 */
const waitFor = async (asked: Asked[], n: number) => {
  await vi.waitFor(() => expect(asked).toHaveLength(n))
}
const tabs = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="tab"]')

describe('apply-serve-list', () => {
  it.each<[ApplicationKind | null, string, string, string]>([
    [1, '物业报修', '接单成功', '/domira/app/wuyebaoxiu/list'],
    [2, '服务申请', '接单成功', '/domira/app/serviceOrder/list'],
    [3, '租售服务', '已受理', '/domira/app/zushou/list'],
    [null, '租售服务', '已受理', '/domira/app/zushou/list'],
  ])('kind %s: "%s", second tab "%s", from %s', async (kind, title, second, path) => {
    const asked = service()
    const { wrapper } = await open(kind)
    expect(wrapper.get('h1').text()).toBe(title)
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['等待中', second])
    await waitFor(asked, 1)
    expect(asked[0]).toMatchObject({ path, status: '0', page: '1' })
  })

  it('drops the first tab\'s late answer once the second tab is shown', async () => {
    const asked = service()
    const { wrapper } = await open(2)
    await waitFor(asked, 1)
    await tabs(wrapper)[1]!.trigger('click')
    await waitFor(asked, 2)
    expect(asked[1]).toMatchObject({ status: '1', page: '1' })
    // The answers arrive in reverse: the shown tab's first, then the one left behind. If the late
    // one were taken, record 1 would replace or join record 7 and the single card expected below
    // would not match.
    asked[1]!.reply({ list: [record(7, 1)], totalPage: 1 })
    asked[0]!.reply({ list: [record(1, 0)], totalPage: 1 })
    await flushPromises()
    expect(wrapper.findAll('[role="article"]').map((a) => a.text())).toEqual([expect.stringContaining('接单时间:')])
    expect(tabs(wrapper)[1]!.attributes('aria-selected')).toBe('true')
  })

  it('shows "暂无更多数据" for no applications, and opens a card\'s detail with its record', async () => {
    const asked = service()
    const { wrapper } = await open(2)
    await waitFor(asked, 1)
    asked[0]!.reply({ list: [], totalPage: 0 })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无更多数据')
    // An empty list is a proper answer, so no offer to load again may appear beside the text.
    expect(wrapper.text()).not.toContain('重新加载')

    // The same array goes on collecting, so this second screen's request is entry 1, and the wait
    // is for two in all.
    const { wrapper: full, router, store } = await open(3)
    await waitFor(asked, 2)
    asked[1]!.reply({ list: [record(4, 0)], totalPage: 1 })
    await flushPromises()
    await full.get('.card-open').trigger('click')
    await flushPromises()
    expect(store.GET_EDITSERVEINFO).toMatchObject({ id: 4 })
    expect(router.currentRoute.value.path).toBe('/zsfw-edit')
  })
})
