/*
 * Takes a signed-out visitor from the introduction of item 6 through the sign-in dialog to the
 * application form.
 */
import { expect, test } from './fixtures'

test('a guest signs in through the popup on the introduction and stays there', async ({ page }) => {
  await page.goto('/serve-intro?id=6')
  await expect(page.getByRole('img', { name: '深度保洁图片1' })).toBeVisible()
  await page.getByRole('button', { name: '申请服务' }).click()
  const popup = page.getByRole('dialog', { name: '登录' })
  await popup.getByPlaceholder('请输入您的手机号').fill('13800138000')
  await popup.getByPlaceholder('请输入您的密码').fill('demo1234')
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(/\/serve-intro\?id=6$/)
  // The first press was spent on opening the dialog, so signing in does not carry on to the form
  // by itself.
  await page.getByRole('button', { name: '申请服务' }).click()
  await expect(page).toHaveURL(/\/serve-apply$/)
  await expect(page.getByText('服务项目：深度保洁')).toBeVisible()
})
