import { describe, expect, it } from 'vitest'
import { aboutUs, OPERATOR, privacyPolicy, serviceAgreement } from './legal-texts'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

describe('service agreement', () => {
  const [opening, ...sections] = serviceAgreement

  it('opens with one paragraph, then eleven sections numbered 一 to 十一, 54 paragraphs in all', () => {
    expect(opening).toEqual({ paragraphs: [expect.stringContaining('“多米拉”平台')] })
    expect(sections.map((s) => s.heading?.split('、')[0])).toEqual(NUMERALS)
    expect(serviceAgreement.flatMap((s) => s.paragraphs)).toHaveLength(54)
  })

  it('numbers the clauses of each section in order, and the items inside a clause from （1）', () => {
    sections.forEach((section, s) => {
      section.paragraphs.forEach((clause, c) => {
        expect(clause.startsWith(`${s + 1}.${c + 1}. `)).toBe(true)
        const items = [...clause.matchAll(/（(\d+)）/g)].map((m) => Number(m[1]))
        expect(items).toEqual(items.map((_, i) => i + 1))
      })
    })
  })
})

describe('privacy policy', () => {
  it('has a first part with nine numbered sections and a second part inviting contact', () => {
    const headings = privacyPolicy.map((b) => b.heading ?? '')
    expect(headings[0]).toContain('第一部分')
    expect(headings.slice(1, 10).map((h) => h.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(headings[10]).toContain('第二部分')
    expect(headings).toHaveLength(11)
  })

  it('lists five kinds of protection measures', () => {
    const measures = privacyPolicy[5]!.paragraphs.slice(1).map((p) => p.slice(0, 7))
    expect(measures).toEqual(['（1）物理措施', '（2）电子措施', '（3）管理措施', '（4）技术措施', '（5）其他措施'])
  })
})

it('names the operator in every document', () => {
  for (const text of [serviceAgreement, privacyPolicy, aboutUs]) {
    expect(text.flatMap((b) => b.paragraphs).join('')).toContain(OPERATOR)
  }
})
