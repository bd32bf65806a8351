/*
 * Fills in and submits the identity form and follows a binding from the typed fields to the dialog
 * and the next screen. The form draws on the member's profile, typed values kept in the store, and
 * the house and identity kind chosen on other screens, so tests seed the store before mounting.
 * The bindings helper answers the three requests around a submit and hands back the recorded
 * bodies. Several tests guard the ID number: it must not survive a reload, nor stay in the store
 * after a successful binding.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { tap, type } from '@/screens/account/test-helpers'
import type { MemberProfile } from '@/service/types'
import { useAppStore, type InputVal } from '@/store'
import { messageBox } from '@/testing/feedback'
import { screenRouter } from '@/testing/screen'
import { base, mockService, ok, refuse } from '@/testing/service'
import IdentityCheck from './IdentityCheck.vue'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

const ID = '33010619880618001X'
const lake = { id: 3, name: '翠湖苑', servicePhone: '0571-88005678' }
let router: Router

beforeEach(async () => {
  messageBox.mockClear()
  // The success dialog is looked up in the whole document, so one left by an earlier test would
  // make a check pass or fail wrongly.
  document.body.innerHTML = ''
  router = (await screenRouter('/identity-rz', IdentityCheck)).router
})

async function open(): Promise<VueWrapper> {
  const wrapper = mount(IdentityCheck, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Reads the live value property of the input, which follows typing, where the value attribute
 * would not.
 */
const value = (w: VueWrapper, placeholder: string) => (w.get(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

/** Records every binding request; answers each with `answer`. */
function bindings(answer: () => Response = () => ok(), houses: () => Response = () => ok([{ houseId: 501, status: 1 }])) {
  // The array is returned before any request is made and fills up later, so callers compare it
  // after the tap has been flushed. Answers are functions because a Response body can be read
  // once, and each request needs a new one.
  const sent: unknown[] = []
  server.use(
    http.post(`${base}app/member/house/bind`, async ({ request }) => {
      sent.push(await request.json())
      return answer()
    }),
    http.get(`${base}app/member/communityList`, () => ok([lake])),
    http.get(`${base}app/member/house/list`, houses),
  )
  return sent
}

describe('identity verification', () => {
  // Precedence holds for each field by itself: in the second case the name comes from the profile
  // while the number, which the profile lacks, is the typed one.
  it.each<[string, MemberProfile, InputVal, [string, string]]>([
    ['the profile wins over typed values', { name: '李明', idNumber: ID }, { name: '王芳', ipCard: '110101199003071234' }, ['李明', ID]],
    ['typed values stand in where the profile has none', { name: '李明' }, { name: '王芳', ipCard: '110101199003071234' }, ['李明', '110101199003071234']],
    ['empty without either', {}, {}, ['', '']],
  ])('fills the fields: %s', async (_, profile, typed, [name, idNumber]) => {
    const store = useAppStore()
    store.SAVE_USERINFO(profile)
    store.SAVE_INPUTVAL(typed)
    const w = await open()
    expect([value(w, '请输入您的姓名'), value(w, '请输入您的身份证号')]).toEqual([name, idNumber])
  })

  it('shows the house and identity kind chosen, or their placeholders', async () => {
    const store = useAppStore()
    store.SAVE_CLICKCOMMUNITYINFO({ name: '翠湖苑', id: 3 })
    let w = await open()
    expect(w.findAll('.van-cell__title span').map((c) => c.text())).toEqual(['请选择房间', '请选择身份'])
    // Unmounted by hand because automatic unmounting waits for the end of the test, and the second
    // mount should start from the changed store.
    w.unmount()
    store.SAVE_CHOICEHOUSE({ text: '一期1栋1单元1层101室', num: 501 })
    store.SAVE_SFINFO({ id: 2, txt: '业主家属' })
    w = await open()
    expect(w.find('.community').text()).toBe('翠湖苑')
    expect(w.findAll('.van-cell__title span').map((c) => c.text())).toEqual(['一期1栋1单元1层101室', '业主家属'])
  })

  it('keeps a typed value in the store once its field loses focus', async () => {
    const store = useAppStore()
    const w = await open()
    await type(w, '请输入您的姓名', '王芳')
    // Leaving the field is what hands the value to the store; the untouched number is stored as an
    // empty string.
    await w.get('input[placeholder="请输入您的姓名"]').trigger('blur')
    await nextTick()
    expect(store.inputVal).toEqual({ name: '王芳', ipCard: '' })
  })

  it('gives the typed name back after a reload (a new store), never the number', async () => {
    let w = await open()
    await type(w, '请输入您的姓名', '王芳')
    await type(w, '请输入您的身份证号', ID)
    w.unmount()
    // A new Pinia loses everything held in memory while sessionStorage stays, which is what a page
    // reload does.
    setActivePinia(createPinia())
    // Copies all stored entries into one string, so the number would be found under whatever key
    // it was saved.
    expect(JSON.stringify({ ...window.sessionStorage })).not.toContain(ID)
    w = await open()
    expect([value(w, '请输入您的姓名'), value(w, '请输入您的身份证号')]).toEqual(['王芳', ''])
  })

  // In the first case both fields are bad and the message about the name is expected. The other
  // two numbers have 16 digits, and 16 digits followed by a Y.
  it.each([
    ['', 'abc', '请填写姓名'],
    ['王芳', '1234567890123456', '请填写正确的身份证号'],
    ['王芳', '1234567890123456Y', '请填写正确的身份证号'],
  ])('refuses name %j with number %j: %s', async (name, idNumber, message) => {
    const sent = bindings()
    const w = await open()
    await type(w, '请输入您的姓名', name)
    await type(w, '请输入您的身份证号', idNumber)
    await tap(w, '认证')
    expect(messageBox).toHaveBeenCalledWith('提示', message)
    // The form is checked before sending, so a refused one must leave no request behind.
    expect(sent).toEqual([])
  })

  it('binds once per tap, reloads the communities, then leads to the house list', async () => {
    const store = useAppStore()
    // The num of this choice is expected as houseId in the request, and the id of the identity
    // kind below as identity.
    store.SAVE_CHOICEHOUSE({ text: '一期1栋1单元1层101室', num: 501 })
    store.SAVE_SFINFO({ id: 2, txt: '业主家属' })
    const sent = bindings()
    const w = await open()
    await type(w, '请输入您的姓名', '王芳')
    await type(w, '请输入您的身份证号', ID)
    // The blur puts the number in the store first; without it the later check for an empty ipCard
    // would prove nothing.
    await w.get('input[placeholder="请输入您的身份证号"]').trigger('blur')
    const button = w.get('.submit button')
    // Both clicks come before the promises are flushed, so the second meets a request still under
    // way and must not send another.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await nextTick()
    expect(sent).toEqual([{ houseId: 501, idNumber: ID, identity: 2, name: '王芳' }])
    expect(store.communityList).toEqual([lake])
    // The number has been used; the store keeps no copy of it.
    expect(store.inputVal.ipCard).toBe('')
    // The dialog is searched for in the document and not in the wrapper, whose tree may not
    // contain its element.
    const dialog = document.querySelector<HTMLElement>('[aria-label="认证成功"]')!
    expect(dialog.textContent).toContain('恭喜您，认证成功')
    dialog.querySelector<HTMLButtonElement>('.success-done')!.click()
    await flushPromises()
    await nextTick()
    expect(router.currentRoute.value.path).toBe('/house-list')
    // The identity kind returns to its empty state, so the next binding doesn't start with 业主家属
    // preselected.
    expect(store.sfInfo).toEqual({ id: null, txt: '' })
    // The binding is done: a new one starts without the name typed for this one.
    expect(window.sessionStorage.getItem('domira.draft.identity-rz')).toBeNull()
  })

  it('sends what is missing as null, and stays as it was when the service refuses', async () => {
    const sent = bindings(() => refuse('请选择房屋'))
    const w = await open()
    await type(w, '请输入您的姓名', '王芳')
    await type(w, '请输入您的身份证号', ID)
    await tap(w, '认证')
    // The form lets a missing house or identity kind through as null and leaves the refusal to the
    // service, whose message is then shown.
    expect(sent).toEqual([{ houseId: null, idNumber: ID, identity: null, name: '王芳' }])
    expect(messageBox).toHaveBeenCalledWith('提示', '请选择房屋')
    expect(document.querySelector('[aria-label="认证成功"]')).toBeNull()
    // A refused member can correct the choice and try again without typing the number a second
    // time.
    expect(value(w, '请输入您的身份证号')).toBe(ID)
  })

  it('shows the success dialog even when the community list fails', async () => {
    bindings()
    // Registered after bindings(), so it overrides the community list there. The binding itself
    // has succeeded by then, and a failed reload must not hide that.
    server.use(http.get(`${base}app/member/communityList`, () => HttpResponse.error()))
    const w = await open()
    await type(w, '请输入您的姓名', '王芳')
    await type(w, '请输入您的身份证号', ID)
    await tap(w, '认证')
    await nextTick()
    expect(document.querySelector('[aria-label="认证成功"]')?.textContent).toContain('恭喜您，认证成功')
  })

  // In the first case a confirmed house 9 comes before the waiting 501, so the screen has to pick
  // the record by id and not take the first. A missing status or a failed list counts as
  // confirmed.
  it.each([
    ['waits for the owner', () => ok([{ houseId: 9, status: 1 }, { houseId: 501, status: 0, statusStr: '待业主确认' }]), '认证已提交', '认证已提交，待业主确认后生效'],
    ['is confirmed', () => ok([{ houseId: 501, status: 1 }]), '认证成功', '恭喜您，认证成功'],
    ['has no status', () => ok([{ houseId: 501 }]), '认证成功', '恭喜您，认证成功'],
    ['could not be had', () => HttpResponse.error(), '认证成功', '恭喜您，认证成功'],
  ])('when the new house %s, the dialog says so', async (_, houses, name, text) => {
    useAppStore().SAVE_CHOICEHOUSE({ text: '一期1栋1单元1层101室', num: 501 })
    bindings(() => ok(), houses)
    const w = await open()
    await type(w, '请输入您的姓名', '王芳')
    await type(w, '请输入您的身份证号', ID)
    await tap(w, '认证')
    await nextTick()
    expect(document.querySelector(`[aria-label="${name}"]`)?.textContent).toContain(text)
  })
})
