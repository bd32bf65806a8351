/*
 * Fills the database with demo bills, payments and applications through a `Run` callback supplied
 * by the caller. `seedFees` writes paid orders first, then the bills, and links the two by the ids
 * that `run` returned. `seedApplications` adds repairs, service orders and rent or sale offers,
 * then marks one of each as accepted. Bills fall in the calendar year before `now`, while
 * applications lie a few days or hours around it. The insertion order matters, because the refusal
 * tests address some records by number.
 */
import { fileUrl } from '../core/files.js'
import { formatTime } from '../core/time.js'

// The demo members' bills, payments and applications, dated around the seeding moment.

const DAY = 86_400_000
const HOUR = 3_600_000
/**
 * `scene` wraps around at this count, so it must match the number of demo-scene pictures that
 * exist.
 */
export const SCENES = 10

/**
 * Counts from 0 while file names count from 1: `scene(9)` gives demo-scene-10.jpg and `scene(10)`
 * is back at demo-scene-1.jpg.
 */
export const scene = (i: number): string => fileUrl(`demo-scene-${(i % SCENES) + 1}.jpg`)
/**
 * Joined by commas, the form `readPhotos` splits: `scenes(2, 2)` names pictures 3 and 4.
 */
export const scenes = (start: number, n: number): string =>
  Array.from({ length: n }, (_, k) => scene(start + k)).join(',')

const day = (ms: number): string => formatTime(ms).slice(0, 10)

/**
 * For an INSERT the number must be the new row's id, since later statements use it as a key. The
 * result of an UPDATE is ignored here.
 */
export type Run = (sql: string, ...params: unknown[]) => number

export function seedFees(run: Run, now: number, member: number, houseA: number, houseB: number, neighbourHouse: number): void {
  // Taking last year puts every bill and payment in the past, whatever day the seeding runs.
  const year = new Date(now).getFullYear() - 1
  // Takes months from 1 to 12 and gives 10:30 local time on that day.
  const at = (month: number, d: number): number => new Date(year, month - 1, d, 10, 30).getTime()
  const feeText = (area: string, rate: string) =>
    `物业服务费按建筑面积${area}平方米、${rate}元/平方米·月计收，含公共区域保洁、绿化养护、秩序维护及共用设施设备日常维护。`
  // The quarterly fee follows from these figures: 89.5 × 2.2 × 3 months = 590.70, stored as 59070
  // cents.
  const textA = feeText('89.5', '2.2')
  // Likewise 76 × 1.8 × 3 = 410.40, or 41040 cents.
  const textB = feeText('76', '1.8')
  // [house, title, cents, description, billed on, paid in order n (or none)]
  const bills: [number, string, number, string, number, number | null][] = [
    [houseA, `${year}年第一季度物业费`, 59070, textA, at(1, 5), 0],
    [houseA, `${year}年度车位管理费`, 120000, '地下车位管理费每月100元，按年收取，含车库照明、通风与清洁。', at(1, 5), 0],
    [houseA, `${year}年第二季度物业费`, 59070, textA, at(4, 5), 1],
    [houseB, `${year}年第二季度物业费`, 41040, textB, at(4, 6), 1],
    [houseA, `${year}年第三季度物业费`, 59070, textA, at(7, 5), 2],
    [houseB, `${year}年第三季度物业费`, 41040, textB, at(7, 6), 2],
    [houseA, `${year}年第四季度物业费`, 59070, textA, at(10, 5), null],
    [houseB, `${year}年第四季度物业费`, 41040, textB, at(10, 6), null],
    [houseB, `${year}年12月公摊水电费`, 2360, '本月公共区域用水用电按户均摊：水费12.40元，电费11.20元。', at(12, 20), null],
    [neighbourHouse, `${year}年第四季度物业费`, 45320, feeText('68.5', '2.2'), at(10, 5), null],
  ]
  // The position here is the order number used in the last column of `bills`. Each date falls a
  // few days after the bills it pays were issued.
  const paidOn = [at(1, 12), at(4, 15), at(7, 9)]
  const orders = paidOn.map((when, i) => {
    // The order's amount is summed from its bills, so the two cannot drift apart: order 0 is 59070
    // + 120000 = 179070 cents.
    const cents = bills.filter((b) => b[5] === i).reduce((sum, b) => sum + b[2], 0)
    // The payment time's 14 digits followed by a six-digit number; the step of 7919 gives 100231,
    // 108150 and 116069.
    const sn = `PF${formatTime(when).replace(/\D/g, '')}${100231 + i * 7919}`
    return run('INSERT INTO pay_orders (member_id, sn, amount_cents, status, prepay_id, created_at, paid_at) VALUES (?, ?, ?, 1, ?, ?, ?)',
      member, sn, cents, `wxdemo${i + 1}`, when - 60_000, when)
  })
  for (const [house, title, cents, content, created, paidIn] of bills) {
    const id = run('INSERT INTO bills (house_id, title, fee_cents, content, status, created_at) VALUES (?, ?, ?, ?, 0, ?)', house, title, cents, content, created)
    // Compared with null because 0 is a valid order number; a plain falsy test would leave the
    // first order's bills unpaid.
    if (paidIn === null) continue
    const when = paidOn[paidIn] ?? now
    run('INSERT INTO pay_order_bills (order_id, bill_id) VALUES (?, ?)', orders[paidIn], id)
    run('UPDATE bills SET status = 1, paid_at = ? WHERE id = ?', when, id)
    // One payment per bill, not per order, so an order's payments add up to its amount.
    run('INSERT INTO payments (member_id, order_id, bill_id, house_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      member, orders[paidIn], id, house, cents, when)
  }
}

export interface AppSeedIds {
  member: number
  neighbour: number
  houseA: number
  houseB: number
  neighbourHouse: number
  deepClean: number
  /**
   * Read by position: the first and ninth entries are used.
   */
  items: number[]
  mobile: string
  neighbourMobile: string
}

export function seedApplications(run: Run, now: number, ids: AppSeedIds): void {
  // A whole hour, `days` from now and negative for the past. With now on 2025-05-13, `slot(1, 9)`
  // is "2025-05-14 09:00:00".
  const slot = (days: number, hour: number) => `${day(now + days * DAY)} ${String(hour).padStart(2, '0')}:00:00`
  // The table name is put into the SQL text because a placeholder can only stand for a value; the
  // callers below pass fixed names.
  const taken = (table: string, id: number, name: string, mobile: string, at: number) =>
    run(`UPDATE ${table} SET status = 1, staff_name = ?, staff_mobile = ?, received_at = ? WHERE id = ?`, name, mobile, at, id)
  const phone = (m: number) => (m === ids.member ? ids.mobile : ids.neighbourMobile)

  const repair = (m: number, h: number, content: string, photos: string, when: string, created: number) =>
    run('INSERT INTO repairs (member_id, house_id, mobile, order_time, content, photos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      m, h, phone(m), when, content, photos, created)
  repair(ids.member, ids.houseA, '厨房水龙头漏水，关不紧，麻烦师傅带一个新龙头。', scene(1), slot(1, 9), now - 3 * HOUR)
  repair(ids.member, ids.houseB, '卫生间顶灯不亮，换了灯泡也不行，可能是开关坏了。', '', slot(2, 14), now - DAY)
  // The inner insert runs first and hands its id to `taken`. This must stay the third repair: the
  // refusal tests cancel number 3 and expect it to be accepted already. Its dates run in order:
  // filed 6 days ago, accepted 5 days ago, visit 4 days ago.
  taken('repairs', repair(ids.member, ids.houseA, '阳台推拉门卡住推不动，滑轮可能坏了。', scenes(2, 2), slot(-4, 10), now - 6 * DAY),
    '王师傅', '13957100001', now - 5 * DAY)
  repair(ids.neighbour, ids.neighbourHouse, '楼道声控灯坏了。', '', slot(1, 15), now - 2 * HOUR)

  const order = (m: number, item: number, props: Record<string, number>, house: string, content: string, when: string, created: number) =>
    run(`INSERT INTO service_orders (member_id, item_id, community_name, house_info, mobile, order_time, content, photos, properties, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
    m, item, '阳光花园', house, phone(m), when, content, JSON.stringify(props), created)
  // The holes skip seven entries, so `hourly` is the ninth item. The defaults apply only when the
  // list is too short.
  const [repairItem = 1, , , , , , , , hourly = 9] = ids.items
  order(ids.member, ids.deepClean, { bringTools: 1, disinfect: 0 }, '2栋1单元502室', '三室两厅约120平方米，重点清洁厨房和卫生间。', slot(3, 9), now - 5 * HOUR)
  order(ids.member, hourly, {}, '2栋1单元502室', '每周六上午做一次家务，整理收纳。', slot(5, 8), now - 2 * DAY)
  // Third for the same reason as the accepted repair: the tests try to cancel service order 3.
  taken('service_orders', order(ids.member, repairItem, { highAltitude: 0, replaceParts: 1 }, '2栋1单元502室', '空调不制冷，外机有异响。', slot(-2, 13), now - 4 * DAY),
    '李阿姨', '13957100002', now - 3 * DAY)
  order(ids.neighbour, ids.deepClean, { bringTools: 0, disinfect: 1 }, '1栋1单元201室', '新家入住前打扫。', slot(2, 10), now - HOUR)

  const rent = (m: number, type: number, price: string, name: string, content: string, photos: string, when: string, created: number) =>
    run('INSERT INTO rent_sales (member_id, type, price, name, mobile, order_time, content, photos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      m, type, price, name, phone(m), when, content, photos, created)
  rent(ids.member, 1, '4500', '张伟', '翠湖苑两室一厅，精装修，家电齐全，拎包入住，可月付。', scenes(4, 3), slot(2, 16), now - 7 * HOUR)
  // The second offer is the accepted one, and the tests expect number 2 to refuse both a change
  // and a cancellation.
  taken('rent_sales', rent(ids.member, 2, '3200000', '张伟', '阳光花园三室两厅，南北通透，满五唯一。', scenes(6, 2), slot(-3, 15), now - 8 * DAY),
    '赵经理', '13957100003', now - 7 * DAY)
  rent(ids.neighbour, 1, '3800', '李娜', '一室一厅出租。', '', slot(4, 11), now - 3 * HOUR)
}
