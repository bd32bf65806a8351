/*
 * Mounts the page header on a router over the app's route table and checks the buttons its props
 * give, where the first one leads, and what it passes to the screen. Tests enter through `open`,
 * which leaves the router at /my-info with `START` behind it, so a step back has somewhere to
 * land.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { screenRouter, START } from '@/testing/screen'
import AppHead from './AppHead.vue'

/** The header of a screen one move in (personal information, from the start). */
async function open(props: Record<string, unknown>): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const { router } = await screenRouter('/my-info')
  const wrapper = mount(AppHead, { props: { title: '标题', ...props }, global: { plugins: [router] } })
  return { router, wrapper }
}

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

/**
 * The first button is the back or cancel control. The timer turn after the flush lets a move
 * started by the tap finish before the route is read.
 */
async function tapFirst(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.findAll('button')[0]!.trigger('click')
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the page header', () => {
  it.each([
    [{}, ['返回']],
    [{ cancel: true }, ['取消']],
    [{ action: '保存' }, ['返回', '保存']],
    [{ cancel: true, action: '保存' }, ['取消', '保存']],
    [{ action: '' }, ['返回']],
  ])('with %j offers %j', async (props, shown) => {
    const { wrapper } = await open(props)
    expect(labels(wrapper)).toEqual(shown)
    expect(wrapper.get('h1').text()).toBe('标题')
  })

  // Without `backTo` the tap steps back in history to `START`; /my was not visited before, so
  // arriving there proves that `backTo` was used.
  it.each([
    [{}, START],
    [{ backTo: '/my' }, '/my'],
  ])('back with %j leads to %s', async (props, path) => {
    const { router, wrapper } = await open(props)
    await tapFirst(wrapper)
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('hands the back control to the screen that asks for it', async () => {
    const onBack = vi.fn()
    const { router, wrapper } = await open({ cancel: true, onBack })
    await tapFirst(wrapper)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/my-info')
  })

  // Two taps, one event: the second comes after `busy` has been drawn and must add nothing.
  it('tells the screen of a tap on its action, and ignores taps while it is busy', async () => {
    const { wrapper } = await open({ action: '保存' })
    await wrapper.findAll('button')[1]!.trigger('click')
    await wrapper.setProps({ busy: true })
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
    expect(wrapper.findAll('button')[1]!.attributes('aria-busy')).toBe('true')
  })
})
