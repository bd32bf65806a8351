/*
 * Reads banners, news and notices from the database and shapes them into the records the app
 * receives. The constructor prepares the statements once and the methods run them. News and notice
 * rows pass through a mapper that renames columns and formats the time, while banner rows go out
 * as selected. The paged methods return one page with the count of all matching rows. Who may read
 * a notice is left to the caller.
 */
import type { Banner, NewsItem, Notice } from '../../protocol/records.js'
import type { Ctx } from '../core/context.js'
import type { Paging } from '../core/input.js'
import { formatTime } from '../core/time.js'

interface NewsRow {
  id: number
  title: string
  photo: string
  content: string
  content_photos: string
  created_at: number
}

interface NoticeRow {
  id: number
  community_id: number
  title: string
  content: string
  photos: string
  created_at: number
}

const news = (n: NewsRow) => ({
  id: n.id,
  title: n.title,
  photo: n.photo,
  content: n.content,
  contentPhotos: n.content_photos,
  createTime: formatTime(n.created_at),
})

/**
 * The communityId stays in the record because the detail route decides by it whether the member
 * may read the notice.
 */
const notice = (n: NoticeRow) => ({
  id: n.id,
  communityId: n.community_id,
  title: n.title,
  content: n.content,
  photos: n.photos,
  createTime: formatTime(n.created_at),
})

/** Banners, platform news and community notices. */
export class Info {
  private readonly s

  constructor(ctx: Ctx) {
    const { db } = ctx
    // The id as last sort key settles ties in created_at; without it a row could show up on two
    // pages or on none. pluck() makes the counts come back as bare numbers instead of row objects.
    this.s = {
      banners: db.prepare<[number], Banner & { id: number; type: number; title: string }>(
        'SELECT id, type, title, photo, url FROM banners WHERE type = ? ORDER BY sort, id',
      ),
      news: db.prepare<[number, number], NewsRow>('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
      newsCount: db.prepare<[], number>('SELECT count(*) FROM news').pluck(),
      newsOne: db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?'),
      notices: db.prepare<[number, number, number], NoticeRow>(
        'SELECT * FROM notices WHERE community_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      ),
      noticeCount: db.prepare<[number], number>('SELECT count(*) FROM notices WHERE community_id = ?').pluck(),
      noticeOne: db.prepare<[number], NoticeRow>('SELECT * FROM notices WHERE id = ?'),
    }
  }

  banners(type: number): Banner[] {
    return this.s.banners.all(type)
  }

  news(p: Paging): { list: NewsItem[]; total: number } {
    // With 13 rows, a page size of 6 and an offset of 12, the list has one entry and total is
    // still 13.
    return { list: this.s.news.all(p.pageSize, p.offset).map(news), total: this.s.newsCount.get() ?? 0 }
  }

  newsItem(id: number): ReturnType<typeof news> | undefined {
    const n = this.s.newsOne.get(id)
    // An unknown id gives undefined, which passes through here unmapped for the route to refuse.
    return n && news(n)
  }

  notices(communityId: number, p: Paging): { list: Notice[]; total: number } {
    return {
      list: this.s.notices.all(communityId, p.pageSize, p.offset).map(notice),
      total: this.s.noticeCount.get(communityId) ?? 0,
    }
  }

  notice(id: number): ReturnType<typeof notice> | undefined {
    const n = this.s.noticeOne.get(id)
    return n && notice(n)
  }
}
