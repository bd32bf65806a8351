// Photo sets travel as one text of addresses joined by ",".
export function photoList(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return []
  return text.split(',').map((part) => part.trim()).filter((part) => part !== '')
}

export function photoText(list: readonly string[]): string {
  return list.join(',')
}

/** In px. */
export interface ResizeTo {
  h?: number
  w?: number
  /** Exactly h x w, cropping as needed, rather than fitting within them. */
  fixed?: boolean
}

const isSize = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n) && n > 0

/** Such as "a.jpg?x-oss-process=image/resize,m_fixed,h_80,w_120", the image store's own resizing. */
export function resized(address: string | null | undefined, to: ResizeTo): string {
  if (typeof address !== 'string') return ''
  if (address === '' || (!isSize(to.h) && !isSize(to.w))) return address
  const parts = [to.fixed ? 'm_fixed' : '', isSize(to.h) ? `h_${to.h}` : '', isSize(to.w) ? `w_${to.w}` : '']
  // The store's addresses carry no query; should one ever come with its own, the instruction joins it.
  const joiner = address.includes('?') ? '&' : '?'
  return `${address}${joiner}x-oss-process=image/resize,${parts.filter(Boolean).join(',')}`
}
