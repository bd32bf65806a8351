/*
 * Connects the banner, news and notice endpoints to the queries in Info; guests reach the first
 * two kinds, notices need a member. The field rules come with each registration, so the handlers
 * work with typed values. A Refusal thrown in a handler reaches the client as a message.
 */
import * as INFO from '../../protocol/info.js'
import type { Api } from '../core/api.js'
import { Refusal, pageOf } from '../core/envelope.js'
import { PAGE_FIELDS, paging } from '../core/input.js'
import type { Residency } from '../core/residency.js'
import { id, int } from '../core/rules.js'
import type { Info } from './repo.js'

export function infoRoutes(api: Api, info: Info, houses: Residency): void {
  api.guest(INFO.bannerList, { type: int('轮播图类型不正确', 1, 2) }, ({ query }) => info.banners(query.type))

  api.guest(INFO.newsList, PAGE_FIELDS, ({ query }) => {
    const p = paging(query)
    const { list, total } = info.news(p)
    return pageOf(list, total, p.page, p.pageSize)
  })

  api.guest(INFO.newsDetail, { newsId: id('请选择新闻') }, ({ query }) => {
    const item = info.newsItem(query.newsId)
    if (!item) throw new Refusal('该新闻不存在')
    return item
  })

  // Notices are for the residents: only members with a house in the community read them.
  api.member(INFO.noticeList, { ...PAGE_FIELDS, communityId: id('请选择小区') }, ({ query, memberId }) => {
    const p = paging(query)
    const communityId = query.communityId
    // Looked up before the binding, so that an unknown community gets its own message.
    if (!houses.community(communityId)) throw new Refusal('小区不存在')
    if (!houses.inCommunity(memberId, communityId)) throw new Refusal('您尚未绑定该小区的房屋')
    const { list, total } = info.notices(communityId, p)
    return pageOf(list, total, p.page, p.pageSize)
  })

  api.member(INFO.noticeDetail, { noticeId: id('请选择公告') }, ({ query, memberId }) => {
    const n = info.notice(query.noticeId)
    // The row must be loaded first, since it alone tells the community. A notice from elsewhere is
    // refused in the same words as a missing one, which keeps its existence from the member.
    if (!n || !houses.inCommunity(memberId, n.communityId)) throw new Refusal('该公告不存在')
    return n
  })
}
