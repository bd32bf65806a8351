/*
 * Runs signIn against mocked login and profile endpoints and checks whether a draft written
 * beforehand survives. The service answers with the same member in each case, so only the mobile
 * already in the store decides the outcome.
 */
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import { readSessionRecord, writeSessionRecord } from '@/store/storage'
import { base, mockService, ok } from '@/testing/service'
import { signIn } from './sign-in'

const server = mockService()

beforeEach(() => {
  setActivePinia(createPinia())
  server.use(
    http.post(`${base}app/login`, () => ok({ token: 't1', expire: 3600 })),
    http.get(`${base}app/member/info`, () => ok({ mobile: '13800138000', name: '张伟' })),
  )
})

describe('signing in', () => {
  it.each([
    ['a guest', undefined, true],
    ['the same member again', '13800138000', true],
    ['someone else than the last member, who never signed out', '13900139000', false],
  ])('as %s keeps the tab\'s drafts: %s', async (_, lastMobile, kept) => {
    const store = useAppStore()
    // For the guest nothing is saved, so signIn finds no earlier mobile and has no reason to clear
    // the records.
    if (lastMobile) store.SAVE_USERINFO({ mobile: lastMobile })
    writeSessionRecord('draft.rent-sale-serve', { content: '出租两室' })
    expect(await signIn(store, '13800138000', 'demo1234')).toBe(true)
    // Compares presence only: a different earlier member must leave no record at all.
    expect(readSessionRecord('draft.rent-sale-serve') !== undefined).toBe(kept)
    expect(store.GET_USERINFO.mobile).toBe('13800138000')
  })
})
