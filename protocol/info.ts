// Banners, platform news and community notices.
import { getAt, type PageAnswer, type PageQuery } from './endpoint.js'
import type { Banner, NewsItem, Notice } from './records.js'

/** Where a banner shows: the `type` of `app/banner/list`. */
export const BANNER_PLACE = { home: 1, services: 2 } as const
export type BannerPlace = (typeof BANNER_PLACE)[keyof typeof BANNER_PLACE]

export const INFO = {
  bannerList: getAt<{ type: BannerPlace }, Banner[]>('app/banner/list'),
  newsList: getAt<PageQuery, PageAnswer<NewsItem>>('app/news/list'),
  newsDetail: getAt<{ newsId: number | string }, NewsItem>('app/news/detail'),
  noticeList: getAt<PageQuery & { communityId: number | string }, PageAnswer<Notice>>('app/notice/list'),
  noticeDetail: getAt<{ noticeId: number | string }, Notice>('app/notice/detail'),
}
