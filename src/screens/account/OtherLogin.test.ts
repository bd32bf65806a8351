/*
 * Signs in through the mounted login popup with a mocked login and profile request, then checks
 * what reaches the token storage, the store and the parent. The shared sign-in step registers the
 * handlers, mounts, types and taps, and each test supplies the login answer, so success and
 * refusal run the same path. The store and the message mock are renewed before each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { readToken } from '@/store/storage'
import { messageBox } from '@/testing/feedback'
import { base, mockService, ok, refuse } from '@/testing/service'
import OtherLogin from './OtherLogin.vue'
import { tap, type } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = mockService()
enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  messageBox.mockClear()
})

const profile = { name: '李明', mobile: '13800138000' }

/**
 * Takes a function, so that each request gets a Response of its own, whose body can be read only
 * once, and a test can count the calls. The handlers must be in place before the tap, which sends
 * both requests in turn.
 */
async function signIn(login: () => Response) {
  server.use(
    http.post(`${base}app/login`, login),
    http.get(`${base}app/member/info`, () => ok(profile)),
  )
  const wrapper = mount(OtherLogin, { props: { fullShow: true }, attachTo: document.body })
  await type(wrapper, '请输入您的手机号', '13800138000')
  await type(wrapper, '请输入您的密码', 'demo1234')
  await tap(wrapper, '登录')
  return wrapper
}

const value = (wrapper: ReturnType<typeof mount>, placeholder: string) =>
  (wrapper.get(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

describe('login popup', () => {
  it('closes itself after a sign-in, with the token and the profile stored', async () => {
    const wrapper = await signIn(() => ok({ token: 'tok-9', expire: 3600 }))
    expect(wrapper.emitted('closeLoginPage')).toEqual([[false]])
    expect(readToken()?.value).toBe('tok-9')
    expect(useAppStore().userInfo).toEqual(profile)
  })

  it('once signed in takes no further tap while it closes, and is ready again when next shown', async () => {
    let tries = 0
    const wrapper = await signIn(() => {
      tries += 1
      return ok({ token: 'tok-9', expire: 3600 })
    })
    // The button is still there, or tap would throw; the tap just sends nothing, so tries stays at
    // 1.
    await tap(wrapper, '登录')
    expect(tries).toBe(1)
    // The same instance stays mounted throughout, so hiding and showing it is what makes the
    // button ready again.
    await wrapper.setProps({ fullShow: false })
    await wrapper.setProps({ fullShow: true })
    await tap(wrapper, '登录')
    expect(tries).toBe(2)
  })

  it('stays open with the fields as typed when the service refuses', async () => {
    const wrapper = await signIn(() => refuse('密码错误'))
    expect(messageBox).toHaveBeenCalledWith('提示', '密码错误')
    expect(wrapper.emitted('closeLoginPage')).toBeUndefined()
    expect([value(wrapper, '请输入您的手机号'), value(wrapper, '请输入您的密码')]).toEqual(['13800138000', 'demo1234'])
    expect(readToken()).toBeNull()
  })

  it('does not fill in the last registration', async () => {
    // The details a registration leaves in the store, put there before the mount so that the popup
    // could pick them up from the start.
    useAppStore().SAVE_LOGININFO({ mobile: '13912345678', password: 'abc123' })
    const wrapper = mount(OtherLogin, { props: { fullShow: true }, attachTo: document.body })
    expect([value(wrapper, '请输入您的手机号'), value(wrapper, '请输入您的密码')]).toEqual(['', ''])
  })

  it('asks to be closed on its cross', async () => {
    const wrapper = mount(OtherLogin, { props: { fullShow: true }, attachTo: document.body })
    await tap(wrapper, '关闭')
    expect(wrapper.emitted('closeLoginPage')).toEqual([[false]])
  })
})
