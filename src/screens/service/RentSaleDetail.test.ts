/*
 * Opens a rent or sale application from a stored record, read-only or for editing, and checks what
 * is shown and what a change sends. Each test adjusts one sample record, hands it to the screen
 * and, where it edits, reads the saved body as raw text.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Application } from '@/service/types'
import { textToast } from '@/testing/feedback'
import RentSaleDetail from './RentSaleDetail.vue'
import { fill, openDetail, savesTo, screenTests } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

/**
 * A waiting sale with a price of 0 and no photos; a test overrides just the fields it is about.
 */
const selling = (over: Partial<Application> = {}): Partial<Application> => ({
  id: 12,
  status: 0,
  orderTimeStr: '2026-12-29 15:00:00',
  mobile: '0571-8888',
  content: '三室两厅',
  name: '王先生',
  price: 0,
  type: 2,
  photos: '',
  ...over,
})

const service = () => savesTo(server, 'app/zushou/save', { id: 12 })
const open = (record: Partial<Application>, editing: boolean) => openDetail(RentSaleDetail, '/zsfw-edit', record, editing)

const ticked = (w: VueWrapper) => w.findAll('[role="checkbox"]').filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.text())
/**
 * In edit mode the first button is the one that saves.
 */
const sureEdit = async (w: VueWrapper) => {
  await w.findAll('.van-button')[0]!.trigger('click')
  await flushPromises()
}

describe('zsfw-edit', () => {
  it('opened without its record says it could not be had, with no empty fields and nothing to send', async () => {
    // An empty record stands for a screen reached without one, even though editing was asked for.
    const { wrapper } = await open({}, true)
    expect(wrapper.text()).toContain('加载失败，请稍后重试')
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.findAll('.van-button')).toHaveLength(0)
  })

  it('read-only: the kind and a price of 0 in one line, no photo heading, never "等待中"', async () => {
    service()
    const { wrapper } = await open(selling(), false)
    // A price of 0 is a real price here and must be printed; a plain truth test on it would lose
    // it.
    expect(wrapper.find('.kind-line').text()).toBe('出售期望价格：0元')
    expect(wrapper.text()).not.toContain('申请图片')
    expect(wrapper.text()).not.toContain('等待中')
    expect(wrapper.findAll('.van-button')).toHaveLength(0)
  })

  it('in edit mode ticks the stored kind; a switch to letting is saved with the id last', async () => {
    const saves = service()
    const { wrapper } = await open(selling(), true)
    expect(ticked(wrapper)).toEqual(['出售'])
    expect(wrapper.text()).toContain('申请图片（0/10）')
    // The first checkbox is letting, so type goes from 2 to 1. The untouched price leaves as the
    // text "0" although the record held a number, and here price and type follow photos, unlike in
    // the body of a new application.
    await wrapper.findAll('[role="checkbox"]')[0]!.trigger('click')
    await sureEdit(wrapper)
    expect(saves).toEqual([
      '{"content":"三室两厅","name":"王先生","mobile":"0571-8888","orderTime":"2026-12-29 15:00:00","photos":"","price":"0","type":1,"id":12}',
    ])
  })

  it.each([
    ['期望价格：', '请填写期望价格'],
    ['联系人：', '请填写联系人'],
    ['联系电话：', '请填写电话号码'],
  ])('erasing %s shows %s and sends nothing', async (label, message) => {
    const saves = service()
    // The price arrives as text this time, and every field starts filled, so the erased one is the
    // sole gap and its message the only one expected.
    const { wrapper } = await open(selling({ price: '4500' }), true)
    await fill(wrapper, label, '')
    await sureEdit(wrapper)
    expect(textToast.mock.calls).toEqual([[message]])
    expect(saves).toEqual([])
  })
})
