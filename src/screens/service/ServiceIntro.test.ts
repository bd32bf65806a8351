/*
 * Mounts the introduction of a service item at /serve-intro?id=6 and checks its pictures, its
 * description and where the apply button leads. service() queues the answers and returns the ids
 * asked for, so a test can count the requests. The loaded item is written to the store, from where
 * the application form takes it over. Whether a token was written before the mount decides between
 * the form and the login popup.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { ServiceItemFull } from '@/service/types'
import { writeToken } from '@/store/storage'
import { openScreen } from '@/testing/screen'
import { base, ok, refuse } from '@/testing/service'
import ServiceIntro from './ServiceIntro.vue'
import { screenTests, FROM_LIST } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))
// The popup itself has its own tests; here only whether the screen opens it.
vi.mock('@/screens/account/OtherLogin.vue', () => ({ __esModule: true, default: { name: 'OtherLogin', props: ['fullShow'], render: () => null } }))

const server = screenTests()

const item = (change: Partial<ServiceItemFull>): ServiceItemFull => ({
  id: 6, icon: '/files/i.png', name: '深度保洁', content: '<p>全屋清洁</p>', photos: '', properties: [{ property: 'disinfect', propertyName: '消毒杀菌' }], ...change,
})

/** Answers the item request with each answer in turn, the last one from then on. */
function service(...answers: (ServiceItemFull | null)[]) {
  const asked: string[] = []
  server.use(http.get(`${base}app/serviceOrder/serviceItemDetail`, ({ request }) => {
    asked.push(new URL(request.url).searchParams.get('serviceItemId') ?? '')
    // The id was pushed just before, so the length is at least 1. With the answers (null, item),
    // request 1 gives index 0 and is refused, request 2 gives index 1, and request 3 stays at
    // index 1 through the minimum.
    const answer = answers[Math.min(asked.length, answers.length) - 1]
    return answer ? ok(answer) : refuse('服务项目不存在')
  }))
  return asked
}

const open = () => openScreen(ServiceIntro, [FROM_LIST, '/serve-intro?id=6'])
const apply = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await w.get('.button-bar button').trigger('click')
  await flushPromises()
}

describe('serve-intro', () => {
  it.each<[string, number, string | null]>([
    ['no photos', 0, ''],
    ['one address without a comma', 1, '/files/a.jpg'],
    ['two addresses', 2, '/files/a.jpg,/files/b.jpg'],
    ['no photo field at all', 0, null],
  ])('%s gives %i pictures', async (_, count, photos) => {
    // The type does not allow null, but the last row tests an answer without photos, so the cast
    // lets it through.
    service(item({ photos: photos as string }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.intro-photo')).toHaveLength(count)
  })

  it('stores the item for the application and shows its description', async () => {
    const asked = service(item({}))
    const { wrapper, store } = await open()
    expect(asked).toEqual(['6'])
    expect(wrapper.get('.rich-text').text()).toBe('全屋清洁')
    // The store uses its own names: icon becomes img and name becomes text. toMatchObject
    // tolerates further fields on the stored item.
    expect(store.GET_SERVE).toMatchObject({ id: 6, img: '/files/i.png', text: '深度保洁', properties: [{ property: 'disinfect' }] })
  })

  it('shows no description paragraph for an empty or missing text', async () => {
    service(item({ content: null as unknown as string }))
    const { wrapper } = await open()
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('opens the application for a member, the login popup for a guest', async () => {
    service(item({}))
    // No token has been written yet, which makes this first visitor a guest.
    const guest = await open()
    await apply(guest.wrapper)
    // The popup is loaded by a dynamic import, so the test waits for that import and then for the
    // render that follows it.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(guest.router.currentRoute.value.path).toBe('/serve-intro')
    // Found by name, which works because the mocked component above carries the name OtherLogin.
    expect(guest.wrapper.findComponent({ name: 'OtherLogin' }).exists()).toBe(true)
    guest.wrapper.unmount()

    // The token has to be there before the second mount, as this visit stands for a member.
    writeToken('t', 3600)
    const member = await open()
    await apply(member.wrapper)
    expect(member.router.currentRoute.value.path).toBe('/serve-apply')
  })

  it('asks for an item that failed to load again rather than apply for another one', async () => {
    const asked = service(null, item({}))
    writeToken('t', 3600)
    const { wrapper, router, store } = await open()
    // Refused: the screen says so in place of the introduction.
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    expect(wrapper.find('.empty-list button').exists()).toBe(true)
    // Another item is left in the store, as if from an earlier visit. Applying now without a new
    // request would order item 2 under the page of item 6.
    store.SAVE_SERVE({ id: 2, text: '开锁' })
    await apply(wrapper)
    // One request came from the mount and one from the tap on apply. That tap only reloads: the
    // route stays, and the store changes from item 2 to item 6.
    expect(asked).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/serve-intro')
    expect(store.GET_SERVE.id).toBe(6)
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
