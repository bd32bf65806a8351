// What a banner record links to; what a tap then opens is banner-target.ts's call.
import type { Banner } from '@/service/types'

export interface CarouselItem {
  [field: string]: unknown
  /** The link; the empty text links nowhere. */
  url: string
  img: string
  title: string
  /** The banner's own title, which its picture shows: the picture's text for screen readers. */
  alt: string
}

function linkOf(url: Banner['url'] | undefined): string {
  if (url === null || url === undefined) return ''
  const text = String(url)
  if (text.includes('http')) return text
  // A blank id names no service item.
  return text.trim() === '' ? '' : `serve-intro?id=${text}`
}

export function toCarouselItems(records: readonly Banner[]): CarouselItem[] {
  return records.map((record) => ({
    ...record,
    url: linkOf(record.url),
    img: record.photo,
    title: '',
    alt: typeof record.title === 'string' ? record.title : '',
  }))
}
