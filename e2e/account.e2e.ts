/*
 * Walks through registration and password recovery, each opened as a popup from the login screen
 * and ended by a real sign-in. Both share one helper for the code and the two password fields, and
 * another that signs in with what the popup left in the login fields. The SMS code is fetched only
 * once the resend countdown shows, so the order of those steps matters.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_MOBILE, expect, test } from './fixtures'

/** The login screen's own field; the popups keep theirs in the page while hidden. */
const loginField = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })

async function fillCodeForm(sheet: Locator, code: string, password: string): Promise<void> {
  await sheet.getByPlaceholder('请输入验证码').fill(code)
  // Placeholders match by substring, and this one is contained in the confirmation field's;
  // without exact the locator would find two fields and fail.
  await sheet.getByPlaceholder('密码(6位-12位数字或字母)', { exact: true }).fill(password)
  await sheet.getByPlaceholder('确认密码(6位-12位数字或字母)').fill(password)
}

/**
 * Types nothing: the number and password must already stand in the login fields, the password
 * still masked.
 */
async function signInWithFilledFields(page: Page, mobile: string, password: string): Promise<void> {
  await expect(loginField(page, '请输入您的手机号')).toHaveValue(mobile)
  await expect(loginField(page, '请输入您的密码')).toHaveValue(password)
  await expect(loginField(page, '请输入您的密码')).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/serve$/)
}

test('a newcomer registers with an SMS code, then signs in with the filled fields', async ({ page, smsCode }) => {
  const mobile = '13912345678'
  await page.goto('/login')
  await page.getByRole('button', { name: '立即注册' }).click()
  // Exact, because the success dialog's name further down begins with the same word.
  const sheet = page.getByRole('dialog', { name: '注册', exact: true })

  // Asked for with no number first: the form answers with an alert, and the same button works once
  // the field is filled.
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('alert')).toHaveText('手机号码不能为空')
  await sheet.getByPlaceholder('请输入您的手机号').fill(mobile)
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await fillCodeForm(sheet, await smsCode(mobile), 'abc123')

  // Everything but the consent is filled in by now, so the alert can only be about the missing
  // tick.
  await sheet.getByRole('button', { name: '确认注册' }).click()
  await expect(page.getByRole('alert')).toHaveText('请认真阅读并同意相关协议')
  const tick = sheet.getByRole('checkbox', { name: '我已阅读并同意相关服务条款和隐私政策' })
  // A tap on the wording must not count as consent; only the box itself turns it on.
  await sheet.getByText('我已阅读并同意相关服务条款和隐私政策', { exact: true }).click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')

  await sheet.getByRole('button', { name: '《免责条款》' }).click()
  const agreement = page.getByRole('dialog', { name: '“多米拉”平台服务协议' })
  // Attached is enough here: the clause has to be in the document, not scrolled into view.
  await expect(agreement.getByText('十一、其他')).toBeAttached()
  await agreement.getByRole('button', { name: '关闭' }).click()
  await expect(agreement).toBeHidden()

  // Nothing is ticked or typed again, so this also shows that reading the agreement left the form
  // as it was.
  await sheet.getByRole('button', { name: '确认注册' }).click()
  const done = page.getByRole('dialog', { name: '注册成功' })
  await expect(done).toContainText('恭喜您，注册成功')
  await done.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toBeHidden()
  await signInWithFilledFields(page, mobile, 'abc123')
})

test('a member recovers a forgotten password and signs in with it', async ({ page, smsCode }) => {
  await page.goto('/login')
  await page.getByRole('button', { name: '忘记密码？' }).click()
  const sheet = page.getByRole('dialog', { name: '找回密码', exact: true })
  // The submit button bears the same name as the dialog, so it is looked up inside the sheet.
  // Pressed on an empty form, it asks for the number first.
  await sheet.getByRole('button', { name: '找回密码' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入手机号码')

  await sheet.getByPlaceholder('请输入您的手机号').fill(DEMO_MOBILE)
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible()
  await fillCodeForm(sheet, await smsCode(DEMO_MOBILE), 'fresh2025')
  await sheet.getByRole('button', { name: '找回密码' }).click()
  await expect(sheet).toBeHidden()
  // Signing in with the new password proves that the service took the change, not just that the
  // sheet closed.
  await signInWithFilledFields(page, DEMO_MOBILE, 'fresh2025')
})
