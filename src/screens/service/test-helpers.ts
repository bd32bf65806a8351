// Shared by the application screens' tests: the service answers through MSW,
// the detail screens opened from the list, and a way to drive the form's widgets.
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import type { SetupServer } from 'msw/node'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { Application, BoundHouse } from '@/service/types'
import type { AppStore } from '@/store'
import * as feedback from '@/testing/feedback'
import { openScreen, type Opened } from '@/testing/screen'
import { base, mockService, ok } from '@/testing/service'
import TimeView from '@/widgets/time-view/TimeView.vue'
import ChoiceField from './form/ChoiceField.vue'

/**
 * Sets up a screen's test file: the service on MSW, each test's screen unmounted
 * and the real clock back after it, and the feedback spies back to their stand-in
 * answers before each test.
 * The file mocks the feedback itself: `vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))`.
 */
export function screenTests(): SetupServer {
  const server = mockService()
  enableAutoUnmount(afterEach)
  afterEach(() => vi.useRealTimers())
  beforeEach(() => {
    for (const spy of Object.values(feedback)) if (vi.isMockFunction(spy)) spy.mockReset()
  })
  return server
}

/** Accepts every save posted to `path` with `data`, and gives back the bodies sent, as text. */
export function savesTo(server: SetupServer, path: string, data: unknown = null): string[] {
  const saves: string[] = []
  server.use(http.post(`${base}${path}`, async ({ request }) => {
    saves.push(await request.text())
    return ok(data)
  }))
  return saves
}

export const house = (houseId: number, communityId: number | string, houseAllName: string): BoundHouse => ({
  id: houseId, communityId, communityName: '', houseId, houseAllName, identity: 1,
})

/** Where the application screens are opened from in these tests. */
export const FROM_LIST = '/apply-serve-list'

/**
 * Opens a detail screen on the record the list stored (none for `null`, as after a reload),
 * switched to edit mode as its header does when `editing`.
 */
export async function openDetail(
  screen: Component, path: string, record: Partial<Application> | null, editing: boolean,
  arrange: (store: AppStore) => void = () => undefined,
): Promise<Opened> {
  const opened = await openScreen(screen, [FROM_LIST, path], {
    arrange: (store) => {
      arrange(store)
      if (record) store.SAVE_EDITSERVEINFO(record)
    },
  })
  if (editing) {
    opened.store.SAVE_SERVEPAGEISEDIT({ isReadonly: false, isShow: true })
    await flushPromises()
  }
  return opened
}

/** Picks the choice at `index` in the community (0) or house (1) field. */
export async function pick(wrapper: VueWrapper, field: 0 | 1, index: number): Promise<void> {
  wrapper.findAllComponents(ChoiceField)[field]!.vm.$emit('pick', index)
  await flushPromises()
}

/** Chooses a day and a slot in the appointment field, as its sheet hands them back. */
export async function chooseTime(wrapper: VueWrapper, day = '2026-12-28', slot = '14:00-15:00'): Promise<void> {
  wrapper.findComponent(TimeView).vm.$emit('getTime', [day, slot])
  await flushPromises()
}

export const fieldValue = (wrapper: VueWrapper, label: string): string => {
  const field = wrapper.findAll('.van-field').find((f) => f.text().includes(label))
  if (!field) throw new Error(`no field ${label}`)
  return (field.find('input, textarea').element as HTMLInputElement).value
}

export async function fill(wrapper: VueWrapper, label: string, value: string): Promise<void> {
  const field = wrapper.findAll('.van-field').find((f) => f.text().includes(label))
  if (!field) throw new Error(`no field ${label}`)
  await field.find('input, textarea').setValue(value)
}
