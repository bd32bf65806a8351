// Steps of a house binding that several browser tests share.
import { expect, type Page } from '@playwright/test'

/** Searches 金色家园, opens its binding and picks the first room of its tree. */
export async function startBinding(page: Page): Promise<void> {
  await page.goto('/add-house')
  await page.getByPlaceholder('搜索小区名称').fill('金色')
  await page.getByText('金色家园', { exact: true }).click()
  await expect(page).toHaveURL(/\/identity-rz$/)
  await page.getByText('请选择房间', { exact: true }).click()
  const column = (i: number) => page.locator('.column').nth(i).locator('.node')
  await column(0).first().click()
  await column(1).first().click()
  await column(2).first().click()
  await page.getByRole('dialog', { name: '选择房间' }).getByRole('button', { name: '确定' }).click()
}
