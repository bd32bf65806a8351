/*
 * Drives the mounted recovery popup as a member would, by placeholder and button text, against a
 * mocked service. Each test starts with a new store and a cleared message mock. Faults found
 * before sending are read from the inline tip, refusals by the service from the message box.
 * Success is judged by the request body, the login details left in the store and the close event
 * sent to the parent.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { messageBox } from '@/testing/feedback'
import { base, mockService, ok, refuse } from '@/testing/service'
import FindPasswordPopup from './FindPasswordPopup.vue'
import RegisterPopup from './RegisterPopup.vue'
import { fillCodeForm, goodForm, tap, tipText } from './test-helpers'

// Vitest hoists this above the imports, so the popup gets the same messageBox mock that the tests
// import and inspect.
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  messageBox.mockClear()
})

const popup = () => mount(FindPasswordPopup, { props: { fullShow: true }, attachTo: document.body })

describe('recovery checks, first failure only', () => {
  // The rows after the first spoil one thing in a form that would otherwise pass, so the message
  // points to that check. With everything empty several checks could fail, and the phone number's
  // is the one shown.
  it.each([
    ['everything empty', {}, '请输入手机号码'],
    ['eleven digits beginning with 154', { ...goodForm, telNum: '15412345678' }, '请输入11位有效手机号码'],
    ['a seven-digit code', { ...goodForm, code: '1234567' }, '请输入6位数验证码'],
    ['digits only', { ...goodForm, password: '12345678', confirmPassword: '12345678' }, '请输6-12数字字母组成的密码'],
    ['a different confirmation', { ...goodForm, confirmPassword: 'abc1234' }, '两次输入的密码不一致'],
  ])('%s', async (_, form, message) => {
    const wrapper = popup()
    await fillCodeForm(wrapper, form)
    await tap(wrapper, '找回密码')
    expect(tipText()).toBe(message)
  })
})

describe('recovering', () => {
  it('needs no agreement, hands the new password to the login screen and closes at once', async () => {
    let body: unknown
    server.use(http.post(`${base}app/findPassword`, async ({ request }) => {
      body = await request.json()
      return ok()
    }))
    const wrapper = popup()
    await fillCodeForm(wrapper, goodForm)
    await tap(wrapper, '找回密码')
    expect(body).toEqual({ code: '123456', mobile: '13912345678', password: 'abc123', confirmPassword: 'abc123' })
    expect(useAppStore().loginInfo).toEqual({ mobile: '13912345678', password: 'abc123' })
    // One event carrying false: fullShow is the parent's prop, so the popup can only ask to be
    // closed.
    expect(wrapper.emitted('closeFullPage')).toEqual([[false]])
  })

  it('stays open and stores nothing when the service refuses', async () => {
    server.use(http.post(`${base}app/findPassword`, () => refuse('该手机号未注册')))
    const wrapper = popup()
    await fillCodeForm(wrapper, goodForm)
    await tap(wrapper, '找回密码')
    expect(messageBox).toHaveBeenCalledWith('提示', '该手机号未注册')
    expect(useAppStore().loginInfo).toEqual({})
    expect(wrapper.emitted('closeFullPage')).toBeUndefined()
  })

  it('sends a recovery code with its own countdown, apart from registration\'s', async () => {
    const asked: string[] = []
    server.use(http.get(`${base}app/sendSmsCode`, ({ request }) => {
      asked.push(new URL(request.url).search)
      return ok()
    }))
    // Registration starts its countdown first. Were the countdown shared, the recovery button
    // would no longer read 获取验证码 and the tap on it below would throw.
    const register = mount(RegisterPopup, { props: { fullShow: true } })
    await fillCodeForm(register, { telNum: goodForm.telNum })
    await tap(register, '获取验证码')
    const wrapper = popup()
    await fillCodeForm(wrapper, { telNum: goodForm.telNum })
    await tap(wrapper, '获取验证码')
    expect(asked).toEqual(['?mobile=13912345678&type=1', '?mobile=13912345678&type=2'])
    expect(wrapper.text()).toContain('60秒后重发')
  })
})
