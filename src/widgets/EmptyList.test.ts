/*
 * Mounts EmptyList alone and checks that its text and failure kind choose between a picture with
 * the text, a failure message with a reload button, and nothing at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  // A failure wins over the text: the rows that pass both expect the failure message and no
  // picture.
  it.each([
    ['an empty answer', { text: '暂无数据' }, true, '暂无数据', false],
    ['a load lost on the way', { text: '暂无数据', failure: 'transfer' }, false, '加载失败，请检查网络后重试 重新加载', true],
    ['a load the service refused', { text: '暂无更多数据', failure: 'refusal' }, false, '加载失败，请稍后重试 重新加载', true],
    ['a failed load before any answer', { failure: 'transfer' }, false, '加载失败，请检查网络后重试 重新加载', true],
    ['a list still waiting for its answer', {}, false, '', false],
  ] as const)('%s: picture %s, says %j', (_, props, picture, said, action) => {
    const w = mount(EmptyList, { props })
    expect(w.find('img').exists()).toBe(picture)
    // Message and button label are separate elements, so the whitespace between them is reduced to
    // one space before comparing.
    expect(w.text().replace(/\s+/g, ' ')).toBe(said)
    expect(w.find('button').exists()).toBe(action)
  })

  it('"重新加载" asks its holder to load again, once per tap', async () => {
    const w = mount(EmptyList, { props: { text: '暂无更多数据', failure: 'refusal' } })
    await w.get('button').trigger('click')
    expect(w.emitted('reload')).toHaveLength(1)
  })
})
