// What large text and odd windows break: text cut off by a clip or an ellipsis, text drawn over
// other text, and a page that scrolls sideways. Measured in the page as drawn.
import type { Page } from '@playwright/test'

/** The one-line (and two-line) cuts the news and notice cards are drawn with, on purpose. */
const WRITTEN_ELLIPSES = ['.news-band', '.notice-title', '.notice-preview', '.news-title', '.news-preview']

/**
 * The phone's text setting as a web view hands it on, the layout unit kept: an Android web view
 * scales every font; on an iPhone the page scales its own by the factor the start script reads off
 * the system's body font (`--text-scale`), with the web view's own scaling fixed.
 */
export async function textAt(page: Page, percent: number, phone: 'android' | 'iphone' = 'android'): Promise<void> {
  await page.evaluate(([value, iphone]) => {
    const root = document.documentElement.style
    root.setProperty('-webkit-text-size-adjust', iphone ? '100%' : `${value}%`)
    root.setProperty('--text-scale', iphone ? `${value / 100}` : '1')
  }, [percent, phone === 'iphone'] as const)
  await drawn(page)
}

/** Two frames: the one the change is laid out in, and the one after. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
  }))
}

/** One line per fault, e.g. "cut: span.item-name "家用电器上门维修保养"". */
export async function layoutFaults(page: Page): Promise<string[]> {
  const atTop = await page.evaluate(findFaults, { written: WRITTEN_ELLIPSES, atEnd: false })
  // Then with every box that scrolls (the page, a tab's frame, a list) scrolled to its end.
  const scrolled = await page.evaluate(() => {
    const boxes = [document.documentElement, ...document.querySelectorAll('*')]
      .filter((box) => box.scrollHeight > box.clientHeight + 1 && (box === document.documentElement || /auto|scroll/.test(getComputedStyle(box).overflowY)))
    for (const box of boxes) box.scrollTop = box.scrollHeight
    return boxes.length > 0
  })
  if (!scrolled) return atTop
  await drawn(page)
  const atEnd = await page.evaluate(findFaults, { written: WRITTEN_ELLIPSES, atEnd: true })
  await page.evaluate(() => {
    for (const box of [document.documentElement, ...document.querySelectorAll('*')]) if (box.scrollTop) box.scrollTop = 0
  })
  await drawn(page)
  return [...new Set([...atTop, ...atEnd])]
}

function findFaults({ written, atEnd }: { written: string[]; atEnd: boolean }): string[] {
  const faults: string[] = []
  const name = (el: Element): string => {
    const classes = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
    return `${el.tagName.toLowerCase()}${classes} "${(el.textContent ?? '').trim().slice(0, 24)}"`
  }
  const isWritten = (el: Element): boolean => written.some((selector) => el.closest(selector) !== null)
  const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

  const width = document.documentElement.scrollWidth
  if (width > window.innerWidth + 1) faults.push(`sideways scroll: ${width} px in a window of ${window.innerWidth}`)

  const texts: { el: Element; rects: DOMRect[] }[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    if (!el || !node.textContent?.trim() || !shown(el)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
    if (rects.length) texts.push({ el, rects })
  }

  // Cut: text past the edge of a box that clips it, or an ellipsis that hides some. Text past the
  // edge of a box that scrolls (a long document, a picker's wheel) can be scrolled to, there and
  // in the boxes around it.
  const cut = new Set<Element>()
  const scrolls = (value: string): boolean => /auto|scroll/.test(value)
  for (const { el, rects } of texts) {
    if (isWritten(el)) continue
    if (el.closest('.van-picker-column') && !el.closest('.van-picker-column__item--selected')) continue
    let x = true
    let y = true
    for (let box: Element | null = el; box && box !== document.body && (x || y); box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) cut.add(box)
      // A box a pixel wide is text kept for screen readers only.
      if (box.clientWidth <= 1 || box.clientHeight <= 1) break
      const edge = box.getBoundingClientRect()
      const left = edge.left + box.clientLeft
      const top = edge.top + box.clientTop
      const clipsX = x && /hidden|clip/.test(style.overflowX)
      const clipsY = y && /hidden|clip/.test(style.overflowY)
      const outside = rects.some((r) =>
        (clipsX && (r.left < left - 1 || r.right > left + box!.clientWidth + 1))
        || (clipsY && (r.top < top - 1 || r.bottom > top + box!.clientHeight + 1)))
      if (outside) {
        cut.add(box)
        break
      }
      if (scrolls(style.overflowX)) x = false
      if (scrolls(style.overflowY)) y = false
    }
  }

  // Text of a bar pinned to the window cannot be scrolled to when it runs past the window's edge.
  for (const { el, rects } of texts) {
    let holder: Element | null = el
    while (holder && !/fixed/.test(getComputedStyle(holder).position) && !/auto|scroll/.test(getComputedStyle(holder).overflowY)) holder = holder.parentElement
    const pinned = holder !== null && !/auto|scroll/.test(getComputedStyle(holder).overflowY)
    const past = rects.some((r) => r.left < -1 || r.top < -1 || r.right > window.innerWidth + 1 || r.bottom > window.innerHeight + 1)
    if (pinned && past && !isWritten(el)) cut.add(el)
  }
  // A field's value is no text of the page: its box says whether all of it shows.
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')) {
    // A box that draws no text of its own lies over a copy that wraps.
    if (!field.value || !shown(field) || getComputedStyle(field).webkitTextFillColor === 'rgba(0, 0, 0, 0)') continue
    const wide = field.scrollWidth > field.clientWidth + 1
    const tall = field.tagName === 'TEXTAREA' && getComputedStyle(field).overflowY === 'hidden' && field.scrollHeight > field.clientHeight + 1
    if (wide || tall) faults.push(`cut: ${field.tagName.toLowerCase()} "${field.value.slice(0, 24)}"`)
  }
  for (const box of cut) faults.push(`cut: ${name(box)}`)
  // A field's label is a word or two, and a phone number or a date one word: broken over lines
  // ("小区名/称：", "138001380/00", "1988-06-/18"), each reads wrong. A time range may break at its dash.
  for (const { el, rects } of texts) {
    const word = el.closest('.van-field__label') ?? (/^(\d{6,}|\d{4}-\d\d-\d\d)$/.test((el.textContent ?? '').trim()) ? el : null)
    if (word && new Set(rects.map((r) => Math.round(r.top))).size > 1) faults.push(`broken: ${name(word)}`)
  }

  // Overlap: two texts, both on top where they are drawn, whose boxes cross. What scrolls passes
  // under the bars pinned to the window; it must come clear of the top bar with everything scrolled
  // back, and of a bottom bar with everything scrolled to the end.
  const pinnedBar = (el: Element): Element | null => {
    for (let box: Element | null = el; box; box = box.parentElement) if (getComputedStyle(box).position === 'fixed') return box
    return null
  }
  // What a scrolling box clips at its edge is hidden, not drawn over what lies beyond it.
  const visiblePart = (el: Element, rects: DOMRect[]): DOMRect[] => {
    let parts = rects
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const edge = box.getBoundingClientRect()
      const top = edge.top + box.clientTop
      const left = edge.left + box.clientLeft
      parts = parts.map((r) => {
        const x = Math.max(r.left, left)
        const y = Math.max(r.top, top)
        return new DOMRect(x, y, Math.min(r.right, left + box.clientWidth) - x, Math.min(r.bottom, top + box.clientHeight) - y)
      }).filter((r) => r.width > 1 && r.height > 1)
    }
    return parts
  }
  const onTop = texts.filter(({ el, rects }) => rects.every((r) => {
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (el.contains(hit) || hit.contains(el))
  })).map((text) => ({ ...text, rects: visiblePart(text.el, text.rects), bar: pinnedBar(text.el) }))
  for (let i = 0; i < onTop.length; i++) {
    for (let j = i + 1; j < onTop.length; j++) {
      const a = onTop[i]!
      const b = onTop[j]!
      const bar = a.bar === b.bar ? null : a.bar ?? b.bar
      if (bar && (a.bar === null || b.bar === null)) {
        const low = bar.getBoundingClientRect().top > window.innerHeight / 2
        if (low !== atEnd) continue
      }
      const crosses = a.rects.some((r) => b.rects.some((s) =>
        Math.min(r.right, s.right) - Math.max(r.left, s.left) > 1 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 1))
      if (crosses) faults.push(`overlap: ${name(a.el)} and ${name(b.el)}`)
    }
  }
  return faults
}
