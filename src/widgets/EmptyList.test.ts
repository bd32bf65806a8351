/*
 * Mounts EmptyList with different props and checks its picture, its text and its button, then the
 * event the button emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  it.each([
    ['an empty answer', { text: '暂无数据' }, true, '暂无数据', false],
    ['a failed load', { text: '暂无数据', failed: true }, true, '暂无数据 重新加载', true],
    ['a failed load before any answer', { failed: true }, false, '重新加载', true],
  ])('%s: picture %s, says %j', (_, props, picture, said, action) => {
    const w = mount(EmptyList, { props })
    expect(w.find('img').exists()).toBe(picture)
    // Runs of whitespace shrink to one space, so text and button label compare as one string
    // however the template is laid out.
    expect(w.text().replace(/\s+/g, ' ')).toBe(said)
    expect(w.find('button').exists()).toBe(action)
  })

  it('"重新加载" asks its holder to load again, once per tap', async () => {
    const w = mount(EmptyList, { props: { text: '暂无更多数据', failed: true } })
    await w.get('button').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })
})
