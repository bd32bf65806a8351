/*
 * Checks that a form's draft survives closing and reopening, and when it must not. Each test opens
 * a form in a small mounted component, types by setting its refs, closes it and opens another
 * under the same or a different key. What was written is read straight from session storage, so
 * the stored record is checked as well as the restored fields.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref, type Ref } from 'vue'
import { clearMember } from '@/store/storage'
import { useDraft, type Draft, type DraftOptions } from './draft'

// Forms left open by a test are unmounted after it, which stops their watchers from writing into a
// later test.
enableAutoUnmount(afterEach)

interface Form {
  content: Ref<string>
  price: Ref<string | null>
  imgList: Ref<string[]>
  userIdCard: Ref<string>
}

/**
 * Reads the raw record, bypassing the code under test; undefined means that no draft is stored.
 */
const kept = (key: string): unknown => {
  const text = window.sessionStorage.getItem(`domira.draft.${key}`)
  return text === null ? undefined : JSON.parse(text)
}

/** Opens a form whose fields start empty, as a screen would in its setup. */
function openForm(key: string, options?: DraftOptions): { form: Form; draft: Draft; close: () => void } {
  // The name userIdCard matters: it matches the draft's pattern for secret names, which ignores
  // case.
  const form: Form = { content: ref(''), price: ref(null), imgList: ref([]), userIdCard: ref('') }
  let draft: Draft | undefined
  const wrapper = mount({
    setup() {
      // The copy holds the same refs, so typing into form is seen by the watcher. Spreading also
      // turns the interface into a plain object type that TypeScript accepts as a record of
      // fields. Calling this inside setup ties the watcher to the component, so close() ends it.
      draft = useDraft(key, { ...form }, options)
      return () => h('div')
    },
  })
  // mount() runs setup synchronously, so the draft is already set here.
  return { form, draft: draft!, close: () => wrapper.unmount() }
}

describe('useDraft', () => {
  it('gives a form opened again what was typed and chosen before, and never the identity number', () => {
    const first = openForm('rent-sale-serve')
    expect(first.draft.restored).toBe(false)
    first.form.content.value = '两室一厅'
    first.form.price.value = '3500'
    first.form.imgList.value = ['/files/a.jpg']
    first.form.userIdCard.value = '110101199001011234'
    first.close()

    // Searches the whole record, so the number would be found under any field name.
    expect(JSON.stringify(kept('rent-sale-serve'))).not.toContain('110101199001011234')
    const again = openForm('rent-sale-serve')
    expect(again.draft.restored).toBe(true)
    expect(again.form.content.value).toBe('两室一厅')
    expect(again.form.price.value).toBe('3500')
    expect(again.form.imgList.value).toEqual(['/files/a.jpg'])
    expect(again.form.userIdCard.value).toBe('')
  })

  it('keeps each form and each application apart', () => {
    const repair = openForm('wybx-edit.31')
    repair.form.content.value = '水管漏水'
    repair.close()
    // Opening a form without typing writes nothing, as the watcher runs on changes only.
    expect(openForm('wybx-edit.32').form.content.value).toBe('')
    expect(openForm('property-repair').form.content.value).toBe('')
    expect(openForm('wybx-edit.31').form.content.value).toBe('水管漏水')
  })

  it.each<[string, (d: Draft, f: Form) => void, boolean]>([
    // Nothing typed after a save (the pause before the screen moves on) is kept either.
    ['a successful save', (d, f) => { d.clear(); f.content.value = '门锁坏了，急' }, true],
    ['sign-out on another screen', () => clearMember(), false],
  ])('is forgotten after %s', (_case, forget, onTheForm) => {
    // clear() has to run while the form is open, since it must also stop the typing that follows
    // it from being kept. clearMember() runs after closing, as a sign-out elsewhere would.
    const first = openForm('property-repair')
    first.form.content.value = '门锁坏了'
    if (onTheForm) forget(first.draft, first.form)
    first.close()
    if (!onTheForm) forget(first.draft, first.form)
    const again = openForm('property-repair')
    expect(again.draft.restored).toBe(false)
    expect(again.form.content.value).toBe('')
  })

  it('keeps changes only while allowed, and a draft that may not be put back is forgotten', () => {
    const editing = ref(false)
    const detail = openForm('zsfw-edit.4', { keepWhile: () => editing.value })
    detail.form.content.value = 'read-only screen setting its start value'
    expect(kept('zsfw-edit.4')).toBeUndefined()
    editing.value = true
    detail.form.content.value = '三室两厅'
    detail.close()
    // One changed field stores a snapshot of them all, with untouched ones at their start values
    // and userIdCard left out.
    expect(kept('zsfw-edit.4')).toEqual({ content: '三室两厅', price: null, imgList: [] })

    const taken = openForm('zsfw-edit.4', { restore: false })
    expect(taken.draft.restored).toBe(false)
    expect(taken.form.content.value).toBe('')
    // Refusing to restore also deletes the record, so a later opening cannot bring it back.
    expect(kept('zsfw-edit.4')).toBeUndefined()
  })

  it('puts back only values that fit their field', () => {
    // A list does not fit the text field and a text does not fit the list, so both are skipped.
    // '12' fits price because its current value is null, which accepts any kept value.
    window.sessionStorage.setItem('domira.draft.rent-sale-serve', JSON.stringify({ content: ['x'], imgList: 'a.jpg', price: '12' }))
    const form = openForm('rent-sale-serve').form
    expect(form.content.value).toBe('')
    expect(form.imgList.value).toEqual([])
    expect(form.price.value).toBe('12')
  })
})
