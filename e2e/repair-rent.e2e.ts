/*
 * Takes repair and rent-sale applications through the browser, from the form with its photos to
 * the change, the withdrawal or the handling by staff. Three tests set up a fake bridge before
 * signing in, so that pictures and calls need no device; the last two use the browser's own bridge
 * and answer its file chooser. After a submit, the service is asked for the stored record, and
 * that record's id and appointment time lead the test back to the matching card on screen.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, useFakeBridge } from './fake-bridge'
import { expect, test } from './fixtures'
import { pngOf } from './pictures'

/**
 * Matches the numbered names 图片1, 图片2 and so on, so other pictures on the screen are not counted.
 */
const photos = (page: Page) => page.getByRole('img', { name: /^图片\d+$/ })

/**
 * Returns once one more photo is shown, so calls can follow each other: with 2 photos present it
 * waits for 3. The add button disappears when the form is full, and a further call would then wait
 * for it until the time runs out.
 */
async function addPhoto(page: Page, entry: '拍照' | '从相册选择' = '拍照'): Promise<void> {
  const before = await photos(page).count()
  await page.getByRole('button', { name: '点击添加图片' }).click()
  await page.getByRole('button', { name: entry }).click()
  await expect(photos(page)).toHaveCount(before + 1)
}

/**
 * The fields of a stored application that the tests read. photos is a single string with commas
 * between the addresses, so ten photos split into 10 parts; orderTimeStr is the appointment as the
 * card prints it.
 */
interface Made {
  id: number
  content: string
  photos: string
  orderTimeStr: string
}

/** The member's waiting applications of one kind, as the service lists them. */
async function waiting(page: Page, path: 'wuyebaoxiu' | 'zushou'): Promise<Made[]> {
  // Takes the token from the app's own record, so the page must be on the app and signed in with
  // working storage; without the record this line throws.
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('tokenInfo')!) as { value: string }).value)
  // status=0 leaves out applications that staff took on, and just the first 50 are returned.
  const answer = await page.request.get(`/domira/app/${path}/list?page=1&pageSize=50&status=0&apiVersion=2`, { headers: { domira_token: token } })
  return ((await answer.json()) as { data: { list: Made[] } }).data.list
}

/** The list's card of an application, found by its appointment and one more line of it. */
const card = (page: Page, made: Made, also: string) =>
  page.getByRole('button').filter({ hasText: `预约时间:${made.orderTimeStr}` }).filter({ hasText: also })

/** Arrived on a detail screen, once the list has slid away. */
async function onDetail(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${route}$`))
  // The list's tabs stay in the page while it slides away, and one of them reads 等待中 like the
  // status on the detail screen. Waiting for zero tabs keeps later text checks from meeting both.
  await expect(page.getByRole('tab')).toHaveCount(0)
}

/**
 * Confirms the picker as it opens, so the preselected slot is taken. It finds the field by its
 * prompt, which works while no time has been chosen yet.
 */
async function chooseFirstSlot(page: Page): Promise<void> {
  await page.getByText('请选择预约时间').click()
  await page.getByRole('button', { name: '确定' }).click()
}

test('a member reports a repair for their house with one photo, then changes and withdraws it', async ({ page, signIn }) => {
  // Three success pauses of 2 s and their slides.
  test.slow()
  await useFakeBridge(page)
  await signIn()
  await page.goto('/property-repair')
  // The last repair's community is filled in; its houses are offered, none chosen.
  await expect(page.getByLabel('小区名称：')).toHaveValue('阳光花园')
  await expect(page.getByLabel('联系电话：')).toHaveValue('13800138000')
  await page.getByLabel('房号：').click()
  // No house is turned to; the one the picker opens on must be the 502室 expected below.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByLabel('房号：')).toHaveValue('一期/2栋/1单元/5层/502室')
  await chooseFirstSlot(page)
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房水管漏水')
  await addPhoto(page)
  await expect(page.getByText('申请图片（1/3）')).toBeVisible()
  const calls = await bridgeCalls(page)
  // Comparing the whole list also proves that one tap asked for one picture.
  expect(calls.getPicture).toEqual([{ source: 'camera', quality: 30 }])
  expect(calls.cropPicture[0]!.options).toEqual({ quality: 30, width: 300, height: 240 })
  // The upload gets a bare file path, with no query part behind it.
  expect(calls.upload[0]!.filePath).not.toContain('?')
  // Two quick taps must still make one application; the count of 1 below depends on it.
  await page.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // Filtered and counted, not just found, because a single lookup would hide a duplicate from the
  // double tap.
  const made = (await waiting(page, 'wuyebaoxiu')).filter((r) => r.content === '厨房水管漏水')
  expect(made).toHaveLength(1)
  expect(made[0]!.photos.split(',')).toHaveLength(1)

  // Under "等待中": open it, change it, save it.
  await expect(page.getByRole('tab', { name: '等待中', selected: true })).toBeVisible()
  await card(page, made[0]!, '阳光花园').click()
  await onDetail(page, 'wybx-edit')
  await expect(page.getByText('等待中')).toBeVisible()
  await page.getByRole('button', { name: '修改申请' }).click()
  await page.getByPlaceholder('请输入您的服务内容，100字以内').fill('厨房水管漏水，水已关')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  // Looked up by id, which shows that the change went into the same application and did not create
  // another.
  expect((await waiting(page, 'wuyebaoxiu')).find((r) => r.id === made[0]!.id)?.content).toBe('厨房水管漏水，水已关')

  // Then withdraw it.
  await card(page, made[0]!, '阳光花园').click()
  await page.getByRole('button', { name: '修改申请' }).click()
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '警告' })).toContainText('是否删除该条信息？')
  await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  await expect(card(page, made[0]!, '阳光花园')).toHaveCount(0)
  // The card's absence covers the screen; this covers the service.
  expect((await waiting(page, 'wuyebaoxiu')).some((r) => r.id === made[0]!.id)).toBe(false)
})

test('a member asks to let a house with ten photos, then withdraws it', async ({ page, signIn }) => {
  // Ten pictures taken, cropped and uploaded one after another.
  test.slow()
  await useFakeBridge(page)
  await signIn()
  await page.goto('/rent-sale-serve')
  await page.getByPlaceholder('请输入您的租售信息内容，100字以内').fill('一期2栋502室，三室两厅')
  await page.getByRole('checkbox', { name: '出租' }).click()
  await page.getByLabel('期望价格：').fill('5200')
  // Even turns use the camera and odd ones the album, five each. They run one by one because
  // addPhoto compares counts before and after.
  for (let i = 0; i < 10; i += 1) await addPhoto(page, i % 2 ? '从相册选择' : '拍照')
  await expect(page.getByText('申请图片（10/10）')).toBeVisible()
  // At ten of ten the button is taken away, not merely disabled.
  await expect(page.getByRole('button', { name: '点击添加图片' })).toHaveCount(0)
  await page.getByLabel('联系人：').fill('李女士')
  await page.getByLabel('联系电话：').fill('13800138000')
  await chooseFirstSlot(page)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  const made = (await waiting(page, 'zushou')).find((r) => r.content === '一期2栋502室，三室两厅')!
  expect(made.photos.split(',')).toHaveLength(10)

  await card(page, made, '一期2栋502室，三室两厅').click()
  await onDetail(page, 'zsfw-edit')
  // The form took the bare 5200 and the detail screen adds 元. In the sale test below, 260万 becomes
  // 260万元 in the same way.
  await expect(page.getByText('期望价格：5200元')).toBeVisible()
  await expect(photos(page)).toHaveCount(10)
  await page.getByRole('button', { name: '修改信息' }).click()
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  await expect(card(page, made, '一期2栋502室，三室两厅')).toHaveCount(0)
})

test('a rent-sale request that staff took on shows under "已受理" with its agent to dial', async ({ page, signIn, request }) => {
  await useFakeBridge(page)
  await signIn()
  await page.goto('/rent-sale-serve')
  await page.getByPlaceholder('请输入您的租售信息内容，100字以内').fill('翠湖苑一期1栋301室出售')
  await page.getByRole('checkbox', { name: '出售' }).click()
  await page.getByLabel('期望价格：').fill('260万')
  await page.getByLabel('联系人：').fill('李女士')
  await page.getByLabel('联系电话：').fill('13800138000')
  await chooseFirstSlot(page)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page).toHaveURL(/\/apply-serve-list$/)
  const made = (await waiting(page, 'zushou')).find((r) => r.content === '翠湖苑一期1栋301室出售')!
  // Plays the part of staff. The id has to be read beforehand, while the application is still
  // among the waiting ones.
  const taken = await request.post('/dev/take-on', { data: { kind: 3, id: made.id } })
  expect(taken.ok()).toBe(true)

  await page.getByRole('tab', { name: '已受理' }).click()
  // An entry here is an article with buttons inside, whereas a waiting card is itself one button;
  // that is why card() is not used.
  const entry = page.getByRole('article').filter({ hasText: '翠湖苑一期1栋301室出售' })
  await expect(entry).toContainText('租售代理:')
  await entry.getByRole('button', { name: '拨打电话' }).click()
  await expect.poll(async () => (await bridgeCalls(page)).dial).toEqual([expect.stringMatching(/^tel:\/\/\S+$/)])
  // Dialling must not also open the entry's detail screen.
  await expect(page).toHaveURL(/\/apply-serve-list$/)

  await entry.getByRole('button').first().click()
  await onDetail(page, 'zsfw-edit')
  await expect(page.getByText('期望价格：260万元')).toBeVisible()
  // Once staff have it, the member can no longer change it. This absence proves something because
  // onDetail and the price check have already shown that the screen is there.
  await expect(page.getByRole('button', { name: '修改信息' })).toHaveCount(0)
  await expect(page.getByText('等待中')).toHaveCount(0)
})

test('the browser\'s own bridge crops a camera picture to 300 x 240 and uploads it as a JPEG', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/rent-sale-serve')
  await page.getByRole('button', { name: '点击添加图片' }).click()
  // The wait is set up before the tap that opens the chooser; set up afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  // 800 x 600 is 4:3 and the target 300 x 240 is 5:4. Scaled to a height of 240 it would be 320
  // wide, so 20 px must be cut off to keep the proportions.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await pngOf(page, 800, 600) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(crop.getByRole('button', { name: '取消' })).toBeVisible()
  await crop.getByRole('button', { name: '确定' }).click()
  await expect(crop).toHaveCount(0)
  await expect(photos(page)).toHaveCount(1)
  // Drops the query, so that the ending can be checked: a PNG went in and a .jpg comes back.
  const address = (await photos(page).getAttribute('src'))!.split('?')[0]!
  expect(address).toMatch(/\.jpg$/)
  // Loads the stored file anew and reads its natural size, as the picture on the form may be laid
  // out at another size.
  const size = await page.evaluate((src) => new Promise<number[]>((resolve) => {
    const img = new Image()
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
    img.src = src
  }), address)
  expect(size).toEqual([300, 240])
})

test('a cancelled crop adds nothing and shows no message', async ({ page, signIn }) => {
  await signIn()
  await page.goto('/rent-sale-serve')
  await page.getByRole('button', { name: '点击添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'pick.png', mimeType: 'image/png', buffer: await pngOf(page, 400, 400) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toHaveCount(0)
  // The crop dialog is already gone, so any dialog left now would be an error message.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(photos(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '点击添加图片' })).toBeVisible()
})
