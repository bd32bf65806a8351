import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { useAppStore } from '@/store'
import { readUser } from '@/store/storage'
import { screenRouter } from '@/testing/screen'
import PersonalInfo from './PersonalInfo.vue'

const pushNamed = vi.hoisted(() => vi.fn())
vi.mock('@/app/navigation', async (original) => ({
  ...(await original<typeof import('@/app/navigation')>()),
  useNav: () => ({ push: vi.fn(), pushNamed, back: vi.fn() }),
}))

enableAutoUnmount(afterEach)
let router: Router

beforeEach(async () => {
  document.body.innerHTML = ''
  pushNamed.mockClear()
  router = (await screenRouter('/my-info', PersonalInfo)).router
})

async function open(): Promise<VueWrapper> {
  const wrapper = mount(PersonalInfo, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const marked = () => [...document.querySelectorAll('.avatar-choice')].map((b) => b.getAttribute('aria-checked'))

describe('personal information', () => {
  it('hands the app name to the name editor when the profile has none', async () => {
    useAppStore().SAVE_USERINFO({ mobile: '13800138000', sexStr: '女', birthday: '1992-03-08' })
    const w = await open()
    expect(w.findAll('.van-cell__value').map((v) => v.text())).toEqual(['多米拉', '13800138000', '女', '1992-03-08'])
    await w.findAll('.van-cell')[0]!.trigger('click')
    expect(pushNamed).toHaveBeenCalledWith('edit-name', { type: 'name', value: '多米拉' })
  })

  it('marks the avatar of the profile and writes the one picked at once', async () => {
    const store = useAppStore()
    store.SAVE_USERINFO({ face: 'header07' })
    const w = await open()
    await w.get('.avatar-box').trigger('click')
    await flushPromises()
    expect(marked().indexOf('true')).toBe(6)
    ;(document.querySelectorAll<HTMLButtonElement>('.avatar-choice')[1]!).click()
    await flushPromises()
    expect(marked().indexOf('true')).toBe(1)
    expect([store.userInfo.face, readUser().face]).toEqual(['header02', 'header02'])
    expect(w.get('.avatar img').attributes('src')).toBe(document.querySelectorAll('.avatar-img')[1]!.getAttribute('src'))
  })

  it('marks no avatar and shows the default picture for an empty face', async () => {
    const w = await open()
    await w.get('.avatar-box').trigger('click')
    await flushPromises()
    expect(marked()).not.toContain('true')
    expect(w.get('.avatar img').attributes('src')).toMatch(/tx/)
  })
})
