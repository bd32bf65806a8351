/*
 * Drives the profile save through a bare screen, because the composable needs a component setup
 * with a router and a store. The service call and the toast are mocks, so each test decides
 * whether the save is accepted (an object) or refused (undefined), then looks at the body sent,
 * the route and whether a further tap gets through.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { logFault } from '@/lib/fault'
import { useAppStore } from '@/store'
import { textToast } from '@/testing/feedback'
import { screenRouter } from '@/testing/screen'
import { useProfileSave, type ProfileField } from './profile-save'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this function to
 * exist by then.
 */
const updateInfo = vi.hoisted(() => vi.fn())
vi.mock('@/service/api/account', () => ({ updateInfo }))
vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

/**
 * Set by the setup of the screen mounted last, so a second openOn makes later saves go through the
 * new screen.
 */
let saver: ReturnType<typeof useProfileSave>
const Screen = defineComponent({
  setup() {
    saver = useProfileSave()
    return () => h('div')
  },
})

async function openOn(path: string) {
  const router = (await screenRouter(path, Screen)).router
  mount(Screen, { global: { plugins: [router] } })
  const store = useAppStore()
  store.SAVE_USERINFO({ name: '李明', sex: 2, sexStr: '女', face: 'header03', birthday: '1990-01-02' })
  return { router, store }
}

/**
 * The save does not wait for the step back to finish, so one timer turn after the promises lets
 * the navigation end before the path is read.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// A reset also drops queued answers, which a mere clearing of calls would carry into the next
// test.
beforeEach(() => {
  updateInfo.mockReset()
  textToast.mockReset()
})

describe('saving a profile field', () => {
  it.each<[ProfileField, object]>([
    ['sex', { sex: 2, sexStr: '女' }],
    ['name', { name: '李明' }],
    ['birthday', { birthday: '1990-01-02' }],
    ['face', { face: 'header03' }],
  ])('%s sends only its field', async (field, sent) => {
    updateInfo.mockResolvedValue({ code: 0, data: null })
    await openOn('/my-info')
    await saver.save(field)
    expect(updateInfo).toHaveBeenCalledWith(sent)
  })

  it('the avatar stays on its screen with a toast; a field editor goes back', async () => {
    updateInfo.mockResolvedValue({ code: 0, data: null })
    const { router } = await openOn('/my-info')
    await saver.save('face')
    await settle()
    expect(textToast).toHaveBeenCalledWith('成功')
    expect(router.currentRoute.value.path).toBe('/my-info')
    const next = await openOn('/edit-name')
    await saver.save('name')
    await settle()
    expect(next.router.currentRoute.value.path).toBe('/start')
  })

  it('a refused save stays on the screen with the edit kept', async () => {
    // An undefined answer ends the save before the toast and the step back, and leaves the tap
    // free.
    updateInfo.mockResolvedValue(undefined)
    const { router, store } = await openOn('/edit-name')
    store.RETSE_NAME('新名')
    await saver.save('name')
    await settle()
    expect(router.currentRoute.value.path).toBe('/edit-name')
    expect(store.userInfo.name).toBe('新名')
  })

  it('a second tap while the save is out sends nothing more', async () => {
    let answer: (value: unknown) => void = () => undefined
    updateInfo.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    await openOn('/edit-name')
    // Not awaited, since the promise stays open until the test answers; both taps must fall while
    // the first request is out.
    saver.save('name').catch(logFault)
    saver.save('name').catch(logFault)
    expect(updateInfo).toHaveBeenCalledTimes(1)
    expect(saver.saving.value).toBe(true)
    answer({ code: 0, data: null })
    await settle()
    expect(saver.saving.value).toBe(false)
    // Accepted: the screen is on its way back, and a tap meanwhile sends nothing either.
    await saver.save('name')
    expect(updateInfo).toHaveBeenCalledTimes(1)
  })

  it('a refused save may be tapped again; an accepted avatar only once another is picked', async () => {
    updateInfo.mockResolvedValueOnce(undefined).mockResolvedValue({ code: 0, data: null })
    await openOn('/my-info')
    // The first answer refuses, so the second call goes out and is accepted. The third is dropped,
    // leaving the count at 2, and after rearm the fourth makes it 3.
    await saver.save('face')
    await saver.save('face')
    expect(updateInfo).toHaveBeenCalledTimes(2)
    await saver.save('face')
    expect(updateInfo).toHaveBeenCalledTimes(2)
    saver.rearm()
    await saver.save('face')
    expect(updateInfo).toHaveBeenCalledTimes(3)
  })
})
