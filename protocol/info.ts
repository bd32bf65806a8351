import { getAt, type PageAnswer, type PageQuery } from './endpoint.js'
import type { Banner, NewsItem, Notice } from './records.js'

/** Where a banner shows, the `type` of `app/banner/list`: 1 the Home tab, 2 the Services tab. */
export type BannerPlace = 1 | 2

export const bannerList = getAt<{ type: BannerPlace }, Banner[]>('app/banner/list')
export const newsList = getAt<PageQuery, PageAnswer<NewsItem>>('app/news/list')
export const newsDetail = getAt<{ newsId: number | string }, NewsItem>('app/news/detail')
export const noticeList = getAt<PageQuery & { communityId: number | string }, PageAnswer<Notice>>('app/notice/list')
export const noticeDetail = getAt<{ noticeId: number | string }, Notice>('app/notice/detail')
