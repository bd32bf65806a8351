// Banners, platform news and community notices.
import { get } from '../client'
import type { Banner, NewsItem, Notice, PageAnswer } from '../types'

/** `type` 1 for the Home tab's banners, 2 for the Services tab's. */
export const bannerList = (p: { type: 1 | 2 }) => get<Banner[]>('app/banner/list', { type: p.type })

export const newsList = (p: { page: number }) => get<PageAnswer<NewsItem>>('app/news/list', { page: p.page, pageSize: 6 })

export const newsDetail = (p: { newsId: number | string }) => get<NewsItem>('app/news/detail', { newsId: p.newsId })

/** `pageSize` is 10 on the Home tab and 5 on the notice list. */
export const noticeList = (p: { page: number; pageSize: 5 | 10; communityId: number | string }) =>
  get<PageAnswer<Notice>>('app/notice/list', { page: p.page, pageSize: p.pageSize, communityId: p.communityId })

export const noticeDetail = (p: { noticeId: number | string }) => get<Notice>('app/notice/detail', { noticeId: p.noticeId })
