import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { pushNamed, type RouteParams } from '@/app/navigation'
import { useAppStore } from '@/store'
import { readUser } from '@/store/storage'
import { screenRouter } from '@/testing/screen'
import EditField from './EditField.vue'

enableAutoUnmount(afterEach)

let router: Router

/** Opens the editor as the personal-information screen does, with its named parameters. */
async function open(name: string, params: RouteParams): Promise<VueWrapper> {
  const arrived = new Promise<void>((resolve) => router.afterEach(() => resolve()))
  pushNamed(router, name, params)
  await arrived
  const wrapper = mount(EditField, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  document.body.innerHTML = ''
  window.history.replaceState(null, '')
  router = (await screenRouter('/my-info', EditField)).router
})

// Memory history keeps no state, so the parameters ride on the window's history as in the app.
vi.mock('@/app/navigation', async (original) => {
  const real = await original<typeof import('@/app/navigation')>()
  return {
    ...real,
    pushNamed: (r: Router, name: string, params: RouteParams = {}) => {
      window.history.replaceState({ params }, '')
      real.push(r, { name })
    },
  }
})

describe('field editors', () => {
  it.each([
    ['edit-name', { type: 'name', value: '多米拉' }, '设置姓名'],
    ['edit-sex', { type: 'sex' }, '设置性别'],
    ['edit-birthday', { type: 'birthday' }, '设置生日'],
    ['edit-info', { type: 'choiceSF' }, '身份认证'],
    ['edit-name', { type: 'other' }, ''],
    ['edit-name', {}, ''],
  ])('%s with %j is titled %j', async (name, params, title) => {
    const w = await open(name, params)
    expect(w.find('.head-title').text()).toBe(title)
    if (title === '') expect(w.findAll('input, .choice, .birthday-cell')).toHaveLength(0)
  })

  it('writes the name into the profile at every keystroke, starting from the name handed over', async () => {
    const store = useAppStore()
    const w = await open('edit-name', { type: 'name', value: '多米拉' })
    const input = w.get('input')
    expect((input.element as HTMLInputElement).value).toBe('多米拉')
    for (const text of ['李', '李明']) {
      await input.setValue(text)
      expect([store.userInfo.name, readUser().name]).toEqual([text, text])
    }
  })

  it('marks the profile sex and writes the one chosen', async () => {
    const store = useAppStore()
    store.SAVE_USERINFO({ sex: 1, sexStr: '男' })
    const w = await open('edit-sex', { type: 'sex' })
    const marks = () => w.findAll('.choice').map((c) => [c.text(), c.attributes('aria-checked')])
    expect(marks()).toEqual([['男', 'true'], ['女', 'false']])
    await w.findAll('.choice')[1]!.trigger('click')
    expect([store.userInfo.sex, store.userInfo.sexStr, readUser().sexStr]).toEqual([2, '女', '女'])
    expect(marks()).toEqual([['男', 'false'], ['女', 'true']])
  })

  it('commits the identity kind with its number at once', async () => {
    const store = useAppStore()
    const w = await open('edit-info', { type: 'choiceSF' })
    expect(w.findAll('.choice').map((c) => c.text())).toEqual(['业主', '业主家属', '租户'])
    await w.findAll('.choice')[1]!.trigger('click')
    expect(store.sfInfo).toEqual({ id: 2, txt: '业主家属' })
  })

  describe('birthday picker', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 23, 10))
    })
    afterEach(() => vi.useRealTimers())

    async function openPicker(): Promise<VueWrapper> {
      useAppStore().SAVE_USERINFO({ birthday: '1988-06-18' })
      const w = await open('edit-birthday', { type: 'birthday' })
      expect(w.get('.birthday-cell .van-cell__value').text()).toBe('1988-06-18')
      await w.get('.birthday-cell').trigger('click')
      await flushPromises()
      return w
    }

    const column = (i: number) =>
      [...document.querySelectorAll('.van-picker-column')][i]!.querySelectorAll('.van-picker-column__item')

    it('offers the years from a hundred years ago to this year, with their units', async () => {
      await openPicker()
      const years = [...column(0)].map((y) => y.textContent)
      expect(years[0]).toBe('1926年')
      expect(years.at(-1)).toBe('2026年')
      expect(years).toHaveLength(101)
      expect(column(1)[0]?.textContent).toBe('01月')
      expect(column(2)[0]?.textContent).toBe('01日')
      const buttons = [...document.querySelectorAll('.van-picker__toolbar button')].map((b) => b.textContent)
      expect(buttons).toEqual(['取消', '完成'])
    })

    it('opens at the stored birthday and writes a confirmed new day', async () => {
      const store = useAppStore()
      await openPicker()
      const selected = [0, 1, 2].map((i) => [...column(i)].find((n) => n.classList.contains('van-picker-column__item--selected'))?.textContent)
      expect(selected).toEqual(['1988年', '06月', '18日'])
      ;(column(2)[19] as HTMLElement).click()
      await flushPromises()
      document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
      await flushPromises()
      expect([store.userInfo.birthday, readUser().birthday]).toEqual(['1988-06-20', '1988-06-20'])
    })
  })
})
