/*
 * Drives the pull-up list through touch, mouse and its exposed `reset`, and checks which pages it
 * asks for and what it shows meanwhile. `open` mounts it in a small holder whose paging records
 * every page request in `asked`; a request stays out until the test answers it, mostly through
 * `answer`. A pull is sent as a press, moves and a release, and the loader's text is read just
 * before the release. Pinia, the request log and the mounted list are shared variables, so the
 * setup renews the first two before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageAnswer } from '@/service/types'
import { useAppStore } from '@/store'
import { usePaging, type Paging, type PullUpListExpose } from './paging'
import PullUpList from './PullUpList.vue'

/**
 * A page request still out; answering it with undefined makes it fail as lost on the way.
 */
interface Held {
  page: number
  answer: (a: PageAnswer<string> | undefined) => void
}

let pinia: Pinia
let asked: Held[]
let paging: Paging<string>
let list: ReturnType<typeof ref<PullUpListExpose>>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  asked = []
})

/**
 * The paging is created inside the holder's setup, as a screen would do it, and `list` gives the
 * tests access to `reset`. `trigger` is the pull in px that loads on release.
 */
function open(props: { trigger?: number; loaderHeight?: number; emptyAfterAnswer?: boolean } = {}) {
  const Holder = defineComponent({
    setup() {
      paging = usePaging((page) => new Promise((resolve) => asked.push({
        page,
        answer: (a) => resolve(a === undefined ? { failure: 'transfer' } : { answer: a }),
      })))
      list = ref<PullUpListExpose>()
      return () => h(PullUpList<string>, {
        ref: list,
        paging,
        trigger: props.trigger ?? 60,
        loaderHeight: props.loaderHeight ?? 40,
        emptyText: '暂无数据',
        emptyAfterAnswer: props.emptyAfterAnswer,
      }, { default: ({ item }: { item: string }) => h('button', { class: 'card' }, item) })
    },
  })
  return mount(Holder, { global: { plugins: [pinia] }, attachTo: document.body })
}

/**
 * Answers the latest request. The first flush lets a request just caused go out, the second lets
 * its records be drawn.
 */
async function answer(list: string[], totalPage: number) {
  await flushPromises()
  asked.at(-1)!.answer({ list, totalPage })
  await flushPromises()
}

const scroller = (w: VueWrapper) => w.get('[data-testid="pull-up-list"]')
/**
 * Uses `find`, which does not throw, because the loader is absent once the last page is in or the
 * first has failed.
 */
const loader = (w: VueWrapper) => w.find('.pull-up-loader')

/** A list of 400 px in a 300 px window, scrolled to `top`; the browser's clamp included. */
function withContent(w: VueWrapper, top: number) {
  // The test DOM does no layout, so the sizes are set by hand: 400 less 300 leaves 100 px to
  // scroll, the upper bound in the setter. The properties are configurable so that a test can call
  // this again on the same element.
  const el = scroller(w).element as HTMLElement
  let scrollTop = top
  const fixed = (value: number) => ({ value, configurable: true })
  Object.defineProperty(el, 'clientHeight', fixed(300))
  Object.defineProperty(el, 'scrollHeight', fixed(400))
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (v: number) => { scrollTop = Math.max(0, Math.min(100, v)) },
  })
}

const touch = (clientY: number) => ({ changedTouches: [{ identifier: 1, clientY }] })

/**
 * Moves the finger up by `travel` px in two steps and returns the loader's text as it stood before
 * the release, or null when there was no loader.
 */
async function touchPull(w: VueWrapper, travel: number, release = 'touchend') {
  const el = scroller(w)
  await el.trigger('touchstart', touch(500))
  await el.trigger('touchmove', touch(500 - travel / 2))
  await el.trigger('touchmove', touch(500 - travel))
  const text = loader(w).exists() ? loader(w).text() : null
  await el.trigger(release, touch(500 - travel))
  await flushPromises()
  return text
}

/**
 * Only the press goes to the list; the move and the release are sent to the window, so the drag
 * has to be followed there.
 */
async function mouseDrag(w: VueWrapper, travel: number) {
  await scroller(w).trigger('mousedown', { button: 0, clientY: 500 })
  window.dispatchEvent(new MouseEvent('mousemove', { clientY: 500 - travel }))
  await flushPromises()
  const text = loader(w).text()
  window.dispatchEvent(new MouseEvent('mouseup', { clientY: 500 - travel }))
  await flushPromises()
  return text
}

describe('PullUpList', () => {
  it('loads page 1 on mount, then only when pulled', async () => {
    const w = open()
    await answer(['a', 'b'], 3)
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(w.findAll('[role="article"]').map((a) => a.text())).toEqual(['a', 'b'])
    // A scroll event alone must not ask for the next page.
    await scroller(w).trigger('scroll')
    expect(asked).toHaveLength(1)
  })

  // The rows sit on both sides of the limit: with a trigger of 60, 59 px loads nothing and 60 px
  // does. No content height is set here, so the whole travel counts as past the end.
  it.each([
    [60, 59, false, ''],
    [60, 60, true, '释放后加载'],
    [60, 140, true, '释放后加载'],
    [20, 19, false, ''],
    [20, 20, true, '释放后加载'],
  ])('trigger %i: a pull of %i px loads on release: %s (loader shows %j)', async (trigger, travel, loads, shown) => {
    const w = open({ trigger })
    await answer(['a'], 3)
    expect(await touchPull(w, travel)).toBe(shown)
    expect(asked).toHaveLength(loads ? 2 : 1)
    if (loads) expect(asked[1]!.page).toBe(2)
  })

  // The same 100 px would load page 2 if it ended in touchend.
  it('a pull the browser takes over (touchcancel) loads nothing', async () => {
    const w = open()
    await answer(['a'], 3)
    await touchPull(w, 100, 'touchcancel')
    expect(asked).toHaveLength(1)
  })

  // The first 100 px of a drag from the top scroll the list. A drag of 150 px leaves 50 beyond the
  // end, short of the trigger of 60, while 160 px leaves exactly 60 and loads.
  it('counts only the travel past the end of the list', async () => {
    const w = open()
    await answer(['a'], 3)
    withContent(w, 0)
    await mouseDrag(w, 150)
    expect(asked).toHaveLength(1)
    withContent(w, 0)
    expect(await mouseDrag(w, 160)).toBe('释放后加载')
    expect(asked).toHaveLength(2)
  })

  it('a mouse drag scrolls the list like a finger and keeps its click from opening an item', async () => {
    const w = open()
    await answer(['a'], 3)
    withContent(w, 0)
    await mouseDrag(w, 40)
    expect(scroller(w).element.scrollTop).toBe(40)
    let opened = 0
    // The listener sits on the card itself, so the click after a drag has to be stopped before it
    // gets there.
    w.get('.card').element.addEventListener('click', () => { opened += 1 })
    await w.get('.card').trigger('click')
    expect(opened).toBe(0)
    // A press released where it began is no drag, so the click that follows must reach the card
    // again.
    await scroller(w).trigger('mousedown', { button: 0, clientY: 300 })
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 300 }))
    await w.get('.card').trigger('click')
    expect(opened).toBe(1)
  })

  it('shows the loader texts and announces a busy feed while a page loads', async () => {
    const w = open()
    await flushPromises()
    expect(loader(w).text()).toBe('加载中...')
    expect(w.get('[role="feed"]').attributes('aria-busy')).toBe('true')
    await answer(['a'], 2)
    expect(loader(w).text()).toBe('上拉加载更多')
    expect(w.get('[role="feed"]').attributes('aria-busy')).toBe('false')
    expect(await touchPull(w, 30)).toBe('')
    await touchPull(w, 60)
    expect(loader(w).text()).toBe('加载中...')
    // A pull while page 2 is still out changes neither the text nor the number of requests.
    expect(await touchPull(w, 80)).toBe('加载中...')
    expect(asked).toHaveLength(2)
    await answer(['b'], 2)
    expect(loader(w).exists()).toBe(false)
    // Page 2 of 2 is in, so there is nothing left to pull for.
    await touchPull(w, 80)
    expect(asked).toHaveLength(2)
  })

  it('takes the loader height from the screen', async () => {
    const w = open({ trigger: 20, loaderHeight: 20 })
    expect(loader(w).attributes('style')).toContain('height: 20px')
  })

  it('shows the empty state only while nothing is loading', async () => {
    const w = open()
    await flushPromises()
    expect(w.find('.pull-up-empty').exists()).toBe(false)
    await answer([], 0)
    expect(w.get('.pull-up-empty').text()).toBe('暂无数据')
    expect(w.find('[role="feed"]').exists()).toBe(false)
    // The empty state also gives way to the store's loading flag, although the list itself has no
    // request out.
    useAppStore().SAVE_ISLOADING(true)
    await flushPromises()
    expect(w.find('.pull-up-empty').exists()).toBe(false)
    useAppStore().SAVE_ISLOADING(false)
    await touchPull(w, 60)
    expect(w.find('.pull-up-empty').exists()).toBe(false)
    await answer([], 0)
    // An empty first answer, even with a page total of 0, does not stop a pull from asking for
    // page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(w.find('.pull-up-empty').exists()).toBe(true)
  })

  // Gives undefined when no such button is drawn, which the test of a truly empty list relies on.
  const reload = (w: VueWrapper) => w.findAll('.pull-up-empty button').find((b) => b.text() === '重新加载')

  it.each([false, true])('after a failed first page (empty-after-answer %s) it says so, and claims neither emptiness nor more', async (emptyAfterAnswer) => {
    const w = open({ emptyAfterAnswer })
    await flushPromises()
    asked[0]!.answer(undefined)
    await flushPromises()
    expect(w.get('.pull-up-empty').text().replace(/\s+/g, ' ')).toBe('加载失败，请检查网络后重试 重新加载')
    expect(w.find('.pull-up-empty img').exists()).toBe(false)
    expect(w.find('.pull-up-loader').exists()).toBe(false)
    // A pull still asks again.
    await touchPull(w, 60)
    // The failed page was never had, so the pull repeats page 1 and does not move on to page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('"重新加载" asks for the first page again, once for taps in a row, and the records replace it', async () => {
    const w = open()
    await flushPromises()
    asked[0]!.answer(undefined)
    await flushPromises()
    // Found once and tapped twice, so the second tap goes to the same element even if the first
    // has already changed the view.
    const button = reload(w)!
    await button.trigger('click')
    await button.trigger('click')
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    await answer(['a', 'b'], 2)
    expect(w.findAll('[role="article"]').map((a) => a.text())).toEqual(['a', 'b'])
    expect(w.find('.pull-up-empty').exists()).toBe(false)
  })

  // Page 1 was answered, so the list is known to be empty; the failure of page 2 must not turn
  // that into a failed load.
  it('a truly empty list offers no "重新加载", nor one whose later page failed', async () => {
    const w = open()
    await answer([], 0)
    expect(w.get('.pull-up-empty').text()).toBe('暂无数据')
    await touchPull(w, 60)
    asked[1]!.answer(undefined)
    await flushPromises()
    expect(w.get('.pull-up-empty').text()).toBe('暂无数据')
    expect(reload(w)).toBeUndefined()
  })

  // Page 2 is still out when `reset` asks for page 1 anew. The new page is answered first and the
  // old one after it, so a late `b` would show up beside `x` if it were not dropped.
  it('reset starts again at page 1 and drops what the old start still had out', async () => {
    const w = open()
    await answer(['a'], 3)
    await touchPull(w, 60)
    list.value!.reset()
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    // The old records go at once, before the new first page has answered.
    expect(w.findAll('[role="article"]')).toHaveLength(0)
    asked[2]!.answer({ list: ['x'], totalPage: 1 })
    asked[1]!.answer({ list: ['b'], totalPage: 3 })
    await flushPromises()
    expect(w.findAll('[role="article"]').map((a) => a.text())).toEqual(['x'])
  })
})
