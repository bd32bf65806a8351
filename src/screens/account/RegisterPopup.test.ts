/*
 * Takes the registration popup through its whole course: the checks before sending, the agreement
 * box, the code button with its countdown, the request itself, and the legal texts opened above
 * it. Most tests mount the popup, fill it by placeholder and tap by button text, then read the
 * inline tip, the message mock, the store or the emitted events. Each one starts with a new store,
 * and the popup is unmounted after it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { messageBox } from '@/testing/feedback'
import { base, mockService, ok, refuse } from '@/testing/service'
import RegisterPopup from './RegisterPopup.vue'
import { fillCodeForm, goodForm, tap, tipText, type CodeFormInput } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
// One test below switches to fake timers; if it failed midway they would otherwise stay on for the
// tests after it.
afterEach(() => {
  vi.useRealTimers()
})
enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  messageBox.mockClear()
})

const popup = () => mount(RegisterPopup, { props: { fullShow: true }, attachTo: document.body })
const tick = (wrapper: ReturnType<typeof popup>) => wrapper.get('[role="checkbox"]')

/**
 * Mounts a new popup, fills it, ticks the agreement unless told not to, and taps the register
 * button. The result is the inline tip, or null when none is shown, as after a form that passed
 * the checks.
 */
async function submit(f: CodeFormInput, ticked = true): Promise<string | null> {
  const wrapper = popup()
  await fillCodeForm(wrapper, f)
  if (ticked) await tick(wrapper).trigger('click')
  await tap(wrapper, '确认注册')
  return tipText()
}

describe('register checks, first failure only', () => {
  // Starting from a form that would pass, the rows after the first spoil one thing. The password
  // rows change both password fields alike, so a mismatch cannot be what is reported. With
  // everything empty the phone number's message comes first.
  it.each([
    ['everything empty', {}, '请输入手机号码'],
    ['ten digits', { ...goodForm, telNum: '1391234567' }, '请输入11位有效手机号码'],
    ['eleven digits beginning with 154', { ...goodForm, telNum: '15412345678' }, '请输入11位有效手机号码'],
    ['an empty code', { ...goodForm, code: '' }, '请输入6位数验证码'],
    ['a five-digit code', { ...goodForm, code: '12345' }, '请输入6位数验证码'],
    ['six digits only', { ...goodForm, password: '123456', confirmPassword: '123456' }, '请输6-12数字字母组成的密码'],
    ['six letters only', { ...goodForm, password: 'abcdef', confirmPassword: 'abcdef' }, '请输6-12数字字母组成的密码'],
    ['thirteen characters', { ...goodForm, password: 'abc123abc123a', confirmPassword: 'abc123abc123a' }, '请输6-12数字字母组成的密码'],
    ['an underscore', { ...goodForm, password: 'abc_123', confirmPassword: 'abc_123' }, '请输6-12数字字母组成的密码'],
    ['an empty confirmation', { ...goodForm, confirmPassword: '' }, '两次输入的密码不一致'],
    ['a confirmation one character off', { ...goodForm, confirmPassword: 'abc124' }, '两次输入的密码不一致'],
  ])('%s', async (_, form, message) => {
    expect(await submit(form)).toBe(message)
  })

  // The good form passes the field checks, so the unticked box is the one reason left to stop it.
  it('asks for the agreement when everything else is right', async () => {
    expect(await submit(goodForm, false)).toBe('请认真阅读并同意相关协议')
  })
})

describe('agreement tick box', () => {
  it('toggles on the square only', async () => {
    const wrapper = popup()
    await wrapper.findAll('span').find((s) => s.text() === '我已阅读并同意相关服务条款和隐私政策')!.trigger('click')
    expect(tick(wrapper).attributes('aria-checked')).toBe('false')
    await tick(wrapper).trigger('click')
    expect(tick(wrapper).attributes('aria-checked')).toBe('true')
    await tick(wrapper).trigger('click')
    expect(tick(wrapper).attributes('aria-checked')).toBe('false')
  })
})

describe('code button', () => {
  // An empty number has a wording of its own here, different from the 请输入手机号码 that the whole
  // form's check gives.
  it.each([
    ['', '手机号码不能为空'],
    ['1391234567', '请输入11位有效手机号码'],
  ])('with the number %j shows %s and sends nothing', async (telNum, message) => {
    const wrapper = popup()
    await fillCodeForm(wrapper, { telNum })
    await tap(wrapper, '获取验证码')
    expect(tipText()).toBe(message)
  })

  it('sends a registration code, then ignores taps while it counts down', async () => {
    const asked: string[] = []
    server.use(http.get(`${base}app/sendSmsCode`, ({ request }) => {
      asked.push(new URL(request.url).search)
      return ok()
    }))
    const wrapper = popup()
    await fillCodeForm(wrapper, { telNum: goodForm.telNum })
    await tap(wrapper, '获取验证码')
    // A valid number goes through the same tip step, which raises and drops the tip at once, so
    // none may be left showing.
    expect(tipText()).toBeNull()
    // Finding the button under this label already shows that the countdown began at 60; the tap
    // itself must add no second request.
    await tap(wrapper, '60秒后重发')
    expect(asked).toEqual(['?mobile=13912345678&type=1'])
  })

  it('starts no countdown when the service refuses the number', async () => {
    server.use(http.get(`${base}app/sendSmsCode`, () => refuse('该手机号已注册')))
    const wrapper = popup()
    await fillCodeForm(wrapper, { telNum: goodForm.telNum })
    await tap(wrapper, '获取验证码')
    expect(messageBox).toHaveBeenCalledWith('提示', '该手机号已注册')
    // The button keeps its first label, so the member can correct the number and ask again without
    // waiting.
    expect(wrapper.text()).toContain('获取验证码')
  })
})

describe('registering', () => {
  it('sends the form, hands the account to the login screen and shows the success dialog', async () => {
    let body: unknown
    server.use(http.post(`${base}app/register`, async ({ request }) => {
      body = await request.json()
      return ok()
    }))
    await submit(goodForm)
    const store = useAppStore()
    expect(body).toEqual({ code: '123456', mobile: '13912345678', password: 'abc123', confirmPassword: 'abc123' })
    expect(store.loginInfo).toEqual({ mobile: '13912345678', password: 'abc123' })
    // Searched in the whole body, since submit gives back only the tip and not the wrapper.
    expect(document.body.textContent).toContain('恭喜您，注册成功')
  })

  it('closes only the dialog on a tap beside it, and the popup too on "完成"', async () => {
    server.use(http.post(`${base}app/register`, () => ok()))
    const wrapper = popup()
    await fillCodeForm(wrapper, goodForm)
    await tick(wrapper).trigger('click')
    await tap(wrapper, '确认注册')
    // Looked up anew at each check, so the prop is read as it stands at that moment.
    const dialog = () => wrapper.findComponent({ name: 'SuccessDialog' })
    await wrapper.get('.van-overlay').trigger('click')
    expect(dialog().props('show')).toBe(false)
    expect(wrapper.emitted('closeFullPage')).toBeUndefined()
    // Closing the dialog left the filled form and the tick in place, so the same registration goes
    // out again and brings the dialog back for the tap on 完成.
    await tap(wrapper, '确认注册')
    await tap(wrapper, '完成')
    expect(dialog().props('show')).toBe(false)
    expect(wrapper.emitted('closeFullPage')).toEqual([[false]])
  })

  it('keeps everything as it was when the service refuses', async () => {
    server.use(http.post(`${base}app/register`, () => refuse('验证码错误')))
    await submit(goodForm)
    expect(messageBox).toHaveBeenCalledWith('提示', '验证码错误')
    expect(useAppStore().loginInfo).toEqual({})
    expect(document.body.textContent).not.toContain('恭喜您，注册成功')
  })

  // At 0 ms the empty phone number raises the tip, at 1000 ms the missing code replaces its text,
  // and at 2000 ms the tip goes: the second error does not restart the two seconds.
  it('shows the second of two quick errors and hides it two seconds after the first', async () => {
    vi.useFakeTimers()
    const wrapper = popup()
    await tap(wrapper, '确认注册')
    await vi.advanceTimersByTimeAsync(1000)
    await fillCodeForm(wrapper, { telNum: goodForm.telNum })
    await tap(wrapper, '确认注册')
    expect(tipText()).toBe('请输入6位数验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tipText()).toBeNull()
  })
})

describe('legal texts', () => {
  // Each row holds the link's text, the aria-label of the sheet it opens and a heading inside that
  // sheet. In the second row the label differs from the link, so the one cannot be derived from
  // the other.
  it.each([
    ['《隐私政策》', '隐私政策', '第一部分　隐私政策'],
    ['《免责条款》', '“多米拉”平台服务协议', '一、协议内容及签署'],
  ])('%s opens %s above the popup, and its cross closes it', async (link, title, heading) => {
    const wrapper = popup()
    await tap(wrapper, link)
    const sheet = wrapper.findAll('[role="dialog"]').find((d) => d.attributes('aria-label') === title)!
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.text()).toContain(heading)
    // Searched inside the sheet, because the popup beneath has a cross with the same label; the
    // event check below confirms that the popup was not the one closed.
    await sheet.get('[aria-label="关闭"]').trigger('click')
    expect(sheet.isVisible()).toBe(false)
    expect(wrapper.emitted('closeFullPage')).toBeUndefined()
  })
})

it('closes on its cross without losing what was typed', async () => {
  const wrapper = popup()
  await fillCodeForm(wrapper, { telNum: goodForm.telNum })
  await wrapper.findAll('[aria-label="关闭"]')[0]!.trigger('click')
  expect(wrapper.emitted('closeFullPage')).toEqual([[false]])
  // Plays the parent's part. The component stays mounted while hidden, so the typed number must
  // come through both changes.
  await wrapper.setProps({ fullShow: false })
  await wrapper.setProps({ fullShow: true })
  await flushPromises()
  expect((wrapper.get('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe(goodForm.telNum)
})
