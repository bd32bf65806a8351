/*
 * Opens the description screen with a prepared history state and checks that the content appears
 * as literal text, or as nothing when there is no state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/screen'
import FeeDescription from './FeeDescription.vue'

// The window's history outlives a test, so its state is cleared here.
afterEach(() => window.history.replaceState(null, ''))

async function open(state: unknown) {
  // The state has to be in place before the screen opens.
  window.history.replaceState(state, '')
  return (await openScreen(FeeDescription, '/fee-description')).wrapper
}

describe('the fee description', () => {
  it.each([
    ['markup as plain text', { params: { content: '<b>物业费</b><img src=x onerror=alert(1)>' } }, '<b>物业费</b><img src=x onerror=alert(1)>'],
    ['nothing when the screen was reloaded', null, ''],
  ])('shows %s', async (_, state, shown) => {
    const wrapper = await open(state)
    expect(wrapper.get('.fee-content').text()).toBe(shown)
    expect(wrapper.find('.fee-content b, .fee-content img').exists()).toBe(false)
  })
})
