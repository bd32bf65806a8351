// Shared by the account popups' tests: the ways a member types into the kit's
// fields and reads the inline tip.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

export async function type(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

/** The inline tip's text; it lies in the document body, above every popup. */
export function tipText(): string | null {
  return document.body.querySelector('[role="alert"]')?.textContent?.trim() ?? null
}

export interface CodeFormInput {
  telNum?: string
  code?: string
  password?: string
  confirmPassword?: string
}

export async function fillCodeForm(wrapper: VueWrapper, f: CodeFormInput): Promise<void> {
  await type(wrapper, '请输入您的手机号', f.telNum ?? '')
  await type(wrapper, '请输入验证码', f.code ?? '')
  await type(wrapper, '密码(6位-12位数字或字母)', f.password ?? '')
  await type(wrapper, '确认密码(6位-12位数字或字母)', f.confirmPassword ?? '')
}

export const goodForm = { telNum: '13912345678', code: '123456', password: 'abc123', confirmPassword: 'abc123' }
