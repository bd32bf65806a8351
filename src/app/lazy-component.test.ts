/*
 * Mounts small hosts around lazyComponent with a mocked loader, and follows a load that succeeds
 * and one that fails. The loader's promise settles after the first draw, so the tests draw, flush,
 * then look. Each test makes its own wrapper, because the loaded code and the pending load are
 * kept per wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { lazyComponent } from './lazy-component'

const Piece = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup: (props, { emit, slots }) => () =>
    h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
})

describe('lazily loaded piece', () => {
  it('draws nothing until its code is in, then the piece with its props, events and slots; the code loads once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Piece }))
    const Lazy = lazyComponent(load)
    const picked = vi.fn()
    // Both setups run before the promise settles, so the second finds the load under way and
    // shares it.
    const host = mount(() => [
      h(Lazy, { label: '相册', onPick: picked }, () => '›'),
      h(Lazy, { label: '拍照', onPick: picked }),
    ])
    expect(host.html()).not.toContain('button')
    await flushPromises()
    expect(host.findAll('button').map((b) => b.text())).toEqual(['相册›', '拍照'])
    await host.find('button').trigger('click')
    expect(picked).toHaveBeenCalledExactlyOnceWith('相册')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a failed load as the piece\'s error, and the next drawing tries again', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Piece })
    const Lazy = lazyComponent(load)
    const errors: unknown[] = []
    const label = ref('相册')
    const first = mount(() => h(Lazy, { label: label.value }), {
      global: { config: { errorHandler: (error) => void errors.push(error) } },
    })
    await flushPromises()
    // The changed label redraws the failed piece. The error was already thrown once, so this draw
    // gives null and the list keeps one entry.
    label.value = '拍照'
    await flushPromises()
    expect(errors).toEqual([expect.any(TypeError)])
    expect(first.html()).not.toContain('button')
    first.unmount()
    // A fresh mount runs setup again, and the failure cleared the pending load, so load is called
    // a second time.
    const second = mount(() => h(Lazy, { label: '相册' }))
    await flushPromises()
    expect(second.find('button').text()).toBe('相册')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
