import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { routes } from '@/shell/route-table'
import { useAppStore } from '@/store'
import AppHead from './AppHead.vue'

const updateInfo = vi.hoisted(() => vi.fn())
const textToast = vi.hoisted(() => vi.fn())
vi.mock('@/service/api/account', () => ({ updateInfo }))
vi.mock('@/app/feedback', () => ({ textToast }))

const Blank = defineComponent({ render: () => h('div') })

/** The real route table's names and header records, with blank screens. */
function blankRoutes(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.flatMap((r): RouteRecordRaw[] => [
    ...(r.name === undefined ? [] : [{ path: r.path, name: r.name, meta: r.meta ?? {}, component: Blank }]),
    ...blankRoutes(r.children ?? []),
  ])
}

async function open(name: string): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/start', name: 'start', component: Blank }, ...blankRoutes(routes)],
  })
  await router.push('/start')
  await router.push(`/${name}`)
  const wrapper = mount(AppHead, { props: { title: '标题' }, global: { plugins: [router] } })
  return { router, wrapper }
}

const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)

async function backFrom(name: string): Promise<Router> {
  const { router, wrapper } = await open(name)
  await button(wrapper, name === 'identity-rz' || name === 'edit-info' ? '取消' : '返回')!.trigger('click')
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return router
}

beforeEach(() => {
  setActivePinia(createPinia())
  updateInfo.mockReset()
  textToast.mockReset()
})

describe('back action', () => {
  it.each(['house-list', 'payment-records', 'apply-serve-list'])('on %s leads to the Mine tab', async (name) => {
    const router = await backFrom(name)
    expect(router.currentRoute.value.name).toBe('my')
  })

  it.each(['serve-edit', 'wybx-edit', 'zsfw-edit'])('leaving %s ends its edit mode', async (name) => {
    const store = useAppStore()
    store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })
    const router = await backFrom(name)
    expect(router.currentRoute.value.name).toBe('start')
    expect(store.servePageIsEdit).toEqual({ isReadonly: true, isShow: false })
  })

  it('cancelling identity verification forgets the identity kind; cancelling its editor keeps it', async () => {
    const store = useAppStore()
    store.SAVE_SFINFO({ id: 1, txt: '业主' })
    await backFrom('edit-info')
    expect(store.sfInfo).toEqual({ id: 1, txt: '业主' })
    await backFrom('identity-rz')
    expect(store.sfInfo).toEqual({ id: null, txt: '' })
  })
})

describe('actions by route', () => {
  it.each([
    ['my-info', '返回', '保存'],
    ['edit-name', '返回', '保存'],
    ['edit-sex', '返回', '保存'],
    ['edit-birthday', '返回', '保存'],
    ['edit-info', '取消', '保存'],
    ['identity-rz', '取消', null],
    ['house-list', '返回', '添加房屋'],
    ['add-house', '返回', null],
    ['notice-list', '返回', null],
  ])('%s shows %s and %s', async (name, left, right) => {
    const { wrapper } = await open(name)
    const labels = wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())
    expect(labels).toEqual(right ? [left, right] : [left])
  })
})

describe('right-hand action', () => {
  it.each([
    ['serve-edit', 0, true, '修改申请'],
    ['wybx-edit', 0, true, '修改申请'],
    ['zsfw-edit', 0, true, '修改信息'],
    ['serve-edit', 1, true, null],
    ['zsfw-edit', 1, true, null],
    ['serve-edit', 0, false, null],
  ])('on %s with status %i, read-only %s, shows %s', async (name, status, isReadonly, label) => {
    const store = useAppStore()
    store.SAVE_EDITSERVEINFO({ id: 1, status })
    store.SAVE_SERVEPAGEISEDIT({ isReadonly, isShow: !isReadonly })
    const { wrapper } = await open(name)
    const right = wrapper.findAll('button').filter((b) => b.text().startsWith('修改'))
    expect(right.map((b) => b.text())).toEqual(label ? [label] : [])
  })

  it('switching to edit mode hides the action', async () => {
    const store = useAppStore()
    store.SAVE_EDITSERVEINFO({ id: 1, status: 0 })
    const { wrapper } = await open('serve-edit')
    await button(wrapper, '修改申请')!.trigger('click')
    expect(store.servePageIsEdit).toEqual({ isReadonly: false, isShow: true })
    expect(button(wrapper, '修改申请')).toBeUndefined()
  })

  it('a refused name stays on the screen with the edited name kept', async () => {
    const store = useAppStore()
    store.SAVE_USERINFO({ name: '旧名' })
    store.RETSE_NAME('新名')
    updateInfo.mockResolvedValue(undefined)
    const { router, wrapper } = await open('edit-name')
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(updateInfo).toHaveBeenCalledWith({ name: '新名' })
    expect(router.currentRoute.value.name).toBe('edit-name')
    expect(store.userInfo.name).toBe('新名')
  })

  it.each([
    ['edit-sex', { sex: 2, sexStr: '女' }],
    ['my-info', { face: 'header03' }],
  ])('saving on %s sends only its field', async (name, sent) => {
    const store = useAppStore()
    store.SAVE_USERINFO({ name: '李明', sex: 2, sexStr: '女', face: 'header03' })
    updateInfo.mockResolvedValue({ code: 0, data: null })
    const { wrapper } = await open(name)
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    expect(updateInfo).toHaveBeenCalledWith(sent)
    expect(textToast).toHaveBeenCalledTimes(name === 'my-info' ? 1 : 0)
  })

  it('a second tap while the save is out sends nothing more', async () => {
    let answer: (value: unknown) => void = () => undefined
    updateInfo.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const { router, wrapper } = await open('edit-name')
    await button(wrapper, '保存')!.trigger('click')
    await button(wrapper, '保存')!.trigger('click')
    expect(updateInfo).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: null })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('start')
  })

  it('saving the identity kind only goes back', async () => {
    const { router, wrapper } = await open('edit-info')
    await button(wrapper, '保存')!.trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(updateInfo).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('start')
  })

  it('offers 添加房屋 on the house list', async () => {
    const { router, wrapper } = await open('house-list')
    await button(wrapper, '添加房屋')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('add-house')
  })
})
