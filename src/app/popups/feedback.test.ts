// The kit's boxes answer once, whichever way they close.
import { closeDialog } from 'vant/es/dialog'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { confirmBox, messageBox, messageClosed, prepareMessageBox } from './feedback'
import { dismissOpenQuestions } from './settle-once'

/**
 * The kit keeps its closed box in the page and only hides it, so finding the element does not
 * prove it is shown; a hidden one must not match.
 */
const OPEN = '.van-dialog:not([style*="display: none"])'

afterEach(async () => {
  closeDialog()
  // The kit's one box is used again by the next test: once it has gone.
  await expect.poll(() => document.querySelector(OPEN)).toBeNull()
})

async function shownBox(): Promise<HTMLElement> {
  await expect.poll(() => document.querySelector(OPEN)).not.toBeNull()
  return document.querySelector<HTMLElement>('.van-dialog')!
}

/** Several requests failing at once tell one thing: one box, one close answers them all. */
async function sharesOneBox(box: string, confirm: string): Promise<void> {
  // Neither call waits, so the second finds its title and text already up and gets the first one's
  // promise: the box is asked for once.
  const first = messageBox('提示', '网络异常，请稍后重试')
  const second = messageBox('提示', '网络异常，请稍后重试')
  await expect.poll(() => document.querySelector(box)).not.toBeNull()
  expect(document.querySelectorAll(`${box} ${confirm}`)).toHaveLength(1)
  // Taken while the box is still up, so it is the same promise the two callers hold.
  const closed = messageClosed()
  document.querySelector<HTMLElement>(`${box} ${confirm}`)!.click()
  await expect(Promise.all([first, second, closed])).resolves.toEqual([undefined, undefined, undefined])
  await expect.poll(() => document.querySelector(box)).toBeNull()
  // The remembered text is cleared before the shared promise resolves, so the same words now open
  // a new box instead of getting the settled promise back.
  const later = messageBox('提示', '网络异常，请稍后重试')
  await expect.poll(() => document.querySelector(`${box} ${confirm}`)).not.toBeNull()
  document.querySelector<HTMLElement>(`${box} ${confirm}`)!.click()
  await expect(later).resolves.toBeUndefined()
}

// These cases must run first: prepareMessageBox() sets a module flag that nothing turns back, and
// from then on the kit's box may be drawn.
describe('before the first banner is drawn', () => {
  it('the plain box tells, and the kit\'s code is not asked for', async () => {
    const answer = confirmBox('操作提示', '请再次确认，是否取消绑定')
    await expect.poll(() => document.querySelector('.plain-box')).not.toBeNull()
    expect(document.querySelector('.van-dialog')).toBeNull()
    document.querySelector<HTMLElement>('.plain-box__confirm')!.click()
    await expect(answer).resolves.toBe(true)
  })

  it('shows one plain box at a time, as the kit does: the newer takes the older\'s place', async () => {
    const first = confirmBox('警告', '是否删除该条信息？')
    const second = messageBox('提示', '网络异常')
    // Opening the newer box closes the older one, whose question answers false though no button
    // was pressed.
    await expect(first).resolves.toBe(false)
    expect(document.querySelectorAll('.plain-box')).toHaveLength(1)
    document.querySelector<HTMLElement>('.plain-box__confirm')!.click()
    await expect(second).resolves.toBeUndefined()
  })

  it('shares the plain box for the same message: one close answers both, and a later one shows again', () =>
    sharesOneBox('.plain-box', '.plain-box__confirm'))
})

// Lets the kit's box in for the rest of the file.
describe('when the kit\'s box is let in', () => {
  it('a message that comes while a plain box is up takes its place at once, though the kit\'s may now be fetched', async () => {
    const first = messageBox('提示', '网络异常，请稍后重试')
    await expect.poll(() => document.querySelector('.plain-box')).not.toBeNull()
    prepareMessageBox()
    // Its text differs from the first, so it is not shared; with the plain box still up, ask()
    // skips the kit even though it has just been allowed.
    const second = messageBox('提示', '加载失败，请稍后重试')
    await expect(first).resolves.toBeUndefined()
    expect(document.querySelector('.plain-box')?.textContent).toContain('加载失败，请稍后重试')
    document.querySelector<HTMLElement>('.plain-box__confirm')!.click()
    await expect(second).resolves.toBeUndefined()
    // Nothing waits behind it to show once it is answered.
    expect(document.querySelector('.plain-box')).toBeNull()
    expect(document.querySelector(OPEN)).toBeNull()
  })

  // Leans on the case before it, which let the kit in and left no plain box open. Run alone it
  // would draw a plain box, and the wait for the kit's would fail.
  it('shares the kit\'s box for the same message: one close answers both, and a later one shows again', () =>
    sharesOneBox(OPEN, '.van-dialog__confirm'))
})

describe('the kit\'s two-button box', () => {
  // The first banner is in: the kit's box is fetched.
  beforeAll(prepareMessageBox)

  // The buttons answer through the promise of showDialog(). closeDialog() presses neither, so that
  // row's false comes from onClosed after the fade; the last row's comes from the leave hook that
  // only two-button boxes set.
  it.each([
    ['its 确认', (box: HTMLElement) => box.querySelector<HTMLElement>('.van-dialog__confirm')!.click(), true],
    ['its 取消', (box: HTMLElement) => box.querySelector<HTMLElement>('.van-dialog__cancel')!.click(), false],
    ['the kit closing it by itself', () => closeDialog(), false],
    ['leaving the screen', () => dismissOpenQuestions(), false],
  ])('answers %s', async (_, wayOut, confirmed) => {
    const answer = confirmBox('操作提示', '请再次确认，是否取消绑定')
    wayOut(await shownBox())
    await expect(answer).resolves.toBe(confirmed)
  })

  it('answers "取消" when a newer box takes its place', async () => {
    const first = confirmBox('警告', '是否删除该条信息？')
    await shownBox()
    const second = messageBox('提示', '网络异常')
    await expect(first).resolves.toBe(false)
    // The older answer settles in the same run that hands the kit the new options, so by now this
    // button belongs to the second box.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toBeUndefined()
  })
})
