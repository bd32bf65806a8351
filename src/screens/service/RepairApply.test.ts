/*
 * Exercises the repair application form: its prefill from the previous repair, the house choices
 * that hang on the chosen community, and the submit. The mock service answers with the last repair
 * and the member's houses, and records the bodies saved and how often houses were asked for.
 * Houses of every community come in one answer and the screen narrows them to the chosen one, so
 * tests look at the options offered as well as at the fields. Choices are made by position, which
 * matters where two houses share a name.
 */
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { BoundHouse, LastRepair, MemberCommunity } from '@/service/types'
import type { AppStore } from '@/store'
import { successToast, textToast } from '@/testing/feedback'
import { openScreen } from '@/testing/screen'
import { base, ok } from '@/testing/service'
import ChoiceField from './form/ChoiceField.vue'
import RepairApply from './RepairApply.vue'
import { chooseTime, fieldValue, fill, house, pick, savesTo, screenTests, FROM_LIST } from './test-helpers'

vi.mock('@/app/popups/feedback', () => import('@/testing/feedback'))

const server = screenTests()

/**
 * The ids are what the houses below refer to; the previous repair knows its community by name
 * only.
 */
const communities: MemberCommunity[] = [
  { id: 1, name: '阳光花园', servicePhone: '' },
  { id: 3, name: '翠湖苑', servicePhone: '' },
]
const last = (communityName: string): LastRepair => ({
  mobile: '13900001111',
  houseInfo: { communityName, buildingName: '2栋', floorName: '5层', houseCode: '502' },
})

/**
 * Left out, these mean a member with no earlier repair and no bound house.
 */
interface Service {
  lastInfo?: LastRepair | null
  houses?: BoundHouse[]
}

/** Answers the screen's requests and records what it sent. */
function service({ lastInfo = null, houses = [] }: Service) {
  // Both records are filled while the screen runs, so tests must read them through this object
  // after the requests are done.
  const sent = { houseLists: 0, saves: savesTo(server, 'app/wuyebaoxiu/save', { id: 9 }) }
  server.use(
    http.get(`${base}app/wuyebaoxiu/getLastInfo`, () => ok(lastInfo)),
    http.get(`${base}app/member/house/list`, () => {
      sent.houseLists += 1
      return ok(houses)
    }),
  )
  return sent
}

const withCommunities = (store: AppStore) => store.SAVE_USERCOMMUNITYLIST(communities)
const open = () => openScreen(RepairApply, [FROM_LIST, '/property-repair'], { arrange: withCommunities })
/**
 * Field 0 is the community and field 1 the house; the options are read from the component's props
 * without opening a picker.
 */
const choices = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], field: 0 | 1) =>
  wrapper.findAllComponents(ChoiceField)[field]!.props('options')

describe('property-repair prefill and community filter', () => {
  // In the first case the name leads to community 1, and its two houses are offered though one
  // holds the id as the text "1"; the house itself stays empty for the member to pick. In the
  // second the name matches no community, so the old texts are shown joined, 旧小区 + 2栋 + 5层 + 502,
  // with nothing to choose from.
  it.each([
    {
      case: 'a previous repair in one of the member\'s communities',
      lastInfo: last('阳光花园'),
      houses: [house(57, 1, '一期2栋502'), house(66, 3, '翠湖苑1栋'), house(58, '1', '一期3栋101')],
      community: '阳光花园', house: '', mobile: '13900001111', offered: ['一期2栋502', '一期3栋101'],
    },
    {
      case: 'a previous repair in a community the member left',
      lastInfo: last('旧小区'), houses: [house(57, 1, '一期2栋502')],
      community: '旧小区', house: '旧小区2栋5层502', mobile: '13900001111', offered: [],
    },
    { case: 'no previous repair', lastInfo: null, houses: [], community: '', house: '', mobile: '', offered: [] },
  ])('$case', async ({ lastInfo, houses, community, house: houseText, mobile, offered }) => {
    const sent = service({ lastInfo, houses })
    const { wrapper } = await open()
    expect(choices(wrapper, 0)).toEqual(['阳光花园', '翠湖苑'])
    expect(fieldValue(wrapper, '小区名称：')).toBe(community)
    expect(fieldValue(wrapper, '房号：')).toBe(houseText)
    expect(fieldValue(wrapper, '联系电话：')).toBe(mobile)
    expect(choices(wrapper, 1)).toEqual(offered)
    // Houses are asked for once when a community is known, and not at all when there is none to
    // narrow them by.
    expect(sent.houseLists).toBe(offered.length > 0 ? 1 : 0)
  })

  it('a new community empties the picked house; the member\'s pick of two same names is the one sent', async () => {
    const sent = service({ houses: [house(57, 1, '2栋502'), house(58, 1, '2栋502'), house(66, 3, '1栋101')] })
    const { wrapper } = await open()
    await pick(wrapper, 0, 0)
    // Two houses of one community may read the same, so the text cannot tell them apart; the
    // position picked has to lead to the id.
    expect(choices(wrapper, 1)).toEqual(['2栋502', '2栋502'])
    await pick(wrapper, 1, 0)
    await pick(wrapper, 0, 1)
    expect(fieldValue(wrapper, '房号：')).toBe('')
    expect(choices(wrapper, 1)).toEqual(['1栋101'])
    await chooseTime(wrapper)
    await fill(wrapper, '联系电话：', '13800138000')
    await wrapper.find('textarea').setValue('水管漏水')
    // Everything but the house is filled, so this message proves that the change of community
    // really dropped the earlier pick and not just its text.
    await wrapper.find('.van-button').trigger('click')
    expect(textToast).toHaveBeenLastCalledWith('请选择房号')
    await pick(wrapper, 0, 0)
    // The second of the two equal names belongs to house 58; a lookup by text would find 57 first.
    await pick(wrapper, 1, 0 + 1)
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(JSON.parse(sent.saves[0]!).houseId).toBe(58)
  })

  it('opened again gives back the member\'s own choices rather than the previous repair\'s, houses offered', async () => {
    const sent = service({ lastInfo: last('阳光花园'), houses: [house(57, 1, '一期2栋502'), house(66, 3, '翠湖苑1栋')] })
    const first = await open()
    // Community 1 was prefilled from the previous repair; the member moves to the other one, which
    // is what must come back.
    await pick(first.wrapper, 0, 1)
    await pick(first.wrapper, 1, 0)
    await fill(first.wrapper, '联系电话：', '13700000000')
    await first.wrapper.find('textarea').setValue('门锁坏了')
    first.wrapper.unmount()

    const { wrapper } = await open()
    expect(['小区名称：', '房号：', '联系电话：'].map((label) => fieldValue(wrapper, label))).toEqual(['翠湖苑', '翠湖苑1栋', '13700000000'])
    // The options are not typed input, so they have to be there again for the restored community,
    // or the member could not change the house.
    expect(choices(wrapper, 1)).toEqual(['翠湖苑1栋'])
    await chooseTime(wrapper)
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // The house id must survive along with its text, since the id is what the body carries.
    expect(JSON.parse(sent.saves[0]!)).toMatchObject({ houseId: 66, mobile: '13700000000', content: '门锁坏了' })
  })

  it('fills the houses from the latest community choice only', async () => {
    // The promise's resolve is kept outside, so the test decides when the held answer may go.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    let asked = 0
    server.use(
      http.get(`${base}app/wuyebaoxiu/getLastInfo`, () => ok(null)),
      http.get(`${base}app/member/house/list`, async () => {
        // The first answer comes late, after the second.
        if (++asked === 1) await held
        return ok([house(57, 1, '阳光2栋502'), house(66, 3, '翠湖1栋101')])
      }),
    )
    const { wrapper } = await open()
    await pick(wrapper, 0, 0)
    await pick(wrapper, 0, 1)
    // Both answers hold the same two houses. Narrowed for the first community, the late one would
    // put 阳光2栋502 in the list while the second community is the one chosen.
    release()
    await flushPromises()
    expect(choices(wrapper, 1)).toEqual(['翠湖1栋101'])
  })

  it('asks for the member\'s communities itself when the store holds none (a reload)', async () => {
    service({ lastInfo: last('翠湖苑'), houses: [house(66, 3, '1栋101')] })
    server.use(http.get(`${base}app/member/communityList`, () => ok(communities)))
    // Opened without the arrange step, so the store has no communities and the screen must fetch
    // them before the name 翠湖苑 can lead to community 3 and its house.
    const { wrapper, store } = await openScreen(RepairApply, [FROM_LIST, '/property-repair'])
    expect(store.GET_USERCOMMUNITYLIST).toEqual(communities)
    expect(choices(wrapper, 0)).toEqual(['阳光花园', '翠湖苑'])
    expect(choices(wrapper, 1)).toEqual(['1栋101'])
  })
})

describe('property-repair submit', () => {
  type Step = 'house' | 'time' | 'mobile' | 'content'
  // The rows fix the order of the checks: house, time, phone, content. The second row fills all
  // but the house and still stops there, and the last passes with the phone 139, so its length
  // does not hold a save back.
  it.each<[Step[], string]>([
    [[], '请选择房号'],
    [['time', 'mobile', 'content'], '请选择房号'],
    [['house'], '请选择预约时间'],
    [['house', 'time'], '请填写电话号码'],
    [['house', 'time', 'mobile'], '请填写服务内容'],
  ])('with %j filled shows %s and sends nothing', async (filled, message) => {
    const sent = service({ houses: [house(57, 1, '2栋502')] })
    const { wrapper } = await open()
    if (filled.includes('house')) {
      await pick(wrapper, 0, 0)
      await pick(wrapper, 1, 0)
    }
    if (filled.includes('time')) await chooseTime(wrapper)
    if (filled.includes('mobile')) await fill(wrapper, '联系电话：', '139')
    if (filled.includes('content')) await wrapper.find('textarea').setValue('门锁坏了')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(textToast.mock.calls).toEqual([[message]])
    expect(sent.saves).toEqual([])
  })

  it('sends the body in its key order once, however many taps, then moves to the list', async () => {
    // Only the timeouts are faked, which lets the pause after a save be measured to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = service({ houses: [house(57, 1, '2栋502')] })
    const { wrapper, router, store } = await open()
    await pick(wrapper, 0, 0)
    await pick(wrapper, 1, 0)
    // The chosen hour has one digit but goes out padded, and only the start of the span is sent:
    // 9:00-10:00 becomes 09:00:00.
    await chooseTime(wrapper, '2026-12-28', '9:00-10:00')
    await fill(wrapper, '联系电话：', '13800138000')
    await wrapper.find('textarea').setValue('门锁坏了')
    const button = wrapper.find('.van-button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The third tap comes after the save was accepted, during the pause; it must be dropped as
    // well, or the application would be filed twice.
    await button.trigger('click')
    expect(sent.saves).toEqual([
      '{"content":"门锁坏了","houseId":57,"mobile":"13800138000","orderTime":"2026-12-28 09:00:00","photos":""}',
    ])
    expect(successToast).toHaveBeenCalledWith('保存成功')
    expect(store.GET_SERVELISTTYPE).toBe(1)
    // At 1999 ms the form still stands and one more millisecond starts the move, so the pause is
    // exactly two seconds. The flush then lets the navigation finish.
    vi.advanceTimersByTime(1999)
    expect(router.currentRoute.value.path).toBe('/property-repair')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/apply-serve-list')
  })

  it('does not move a member who left during the success pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service({ houses: [house(57, 1, '2栋502')] })
    const { wrapper, router } = await open()
    await pick(wrapper, 0, 0)
    await pick(wrapper, 1, 0)
    await chooseTime(wrapper)
    await fill(wrapper, '联系电话：', '13800138000')
    await wrapper.find('textarea').setValue('门锁坏了')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // The member leaves while the pause is running. When its time is up nothing may happen, or
    // they would be pulled from the page they chose to the list.
    await router.push('/my')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/my')
  })
})
