// Banners, platform news and community notices.
import * as INFO from '../../../protocol/info'
import type { BannerPlace } from '../../../protocol/info'
import { call } from '../client'

export const bannerList = (p: { type: BannerPlace }) => call(INFO.bannerList, { type: p.type })

export const newsList = (p: { page: number }) => call(INFO.newsList, { page: p.page, pageSize: 6 })

export const newsDetail = (p: { newsId: number | string }) => call(INFO.newsDetail, { newsId: p.newsId })

/** `pageSize` is 10 on the Home tab and 5 on the notice list. */
export const noticeList = (p: { page: number; pageSize: 5 | 10; communityId: number | string }) =>
  call(INFO.noticeList, { page: p.page, pageSize: p.pageSize, communityId: p.communityId })

export const noticeDetail = (p: { noticeId: number | string }) => call(INFO.noticeDetail, { noticeId: p.noticeId })
