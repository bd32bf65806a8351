/*
 * Checks the account documents as plain data: blocks with an optional heading and a list of
 * paragraphs. Shape rules and the operator's name are asserted for each document, then the service
 * agreement and the privacy policy get rules of their own, because they are numbered differently.
 * Expected numbers come from positions, so a clause inserted in the middle without renumbering the
 * rest fails.
 */
import { describe, expect, it } from 'vitest'
import { aboutUs, OPERATOR, privacyPolicy, serviceAgreement, type LegalDocument } from './legal-texts'

/**
 * Ends at 十五: a sixteenth numbered section would fail the heading check until this list is
 * extended.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']

const documents: [string, LegalDocument][] = [['service agreement', serviceAgreement], ['privacy policy', privacyPolicy], ['about us', aboutUs]]

describe.each(documents)('%s', (_, document) => {
  it('has no empty block, heading or paragraph, and no text padded with spaces', () => {
    const texts = document.flatMap((b) => [...(b.heading === undefined ? [] : [b.heading]), ...b.paragraphs])
    expect(document.filter((b) => b.paragraphs.length === 0)).toEqual([])
    expect(texts.filter((t) => t.trim() === '' || t.trim() !== t)).toEqual([])
  })

  it('names the operator', () => {
    expect(document.flatMap((b) => b.paragraphs).join('')).toContain(OPERATOR)
  })
})

describe('service agreement', () => {
  const [opening, ...sections] = serviceAgreement

  it('opens with an unheaded paragraph, then numbers its sections 一, 二, … in order', () => {
    expect(opening?.heading).toBeUndefined()
    expect(sections.map((s) => s.heading?.split('、')[0])).toEqual(NUMERALS.slice(0, sections.length))
  })

  it('numbers the clauses of each section in order, and the items inside a clause from （1）', () => {
    sections.forEach((section, s) => {
      section.paragraphs.forEach((clause, c) => {
        expect(clause.startsWith(`${s + 1}.${c + 1}. `)).toBe(true)
        // Counts every （n） in the clause, even one in running text, so a reference to another item
        // would break the order. A clause without items compares two empty lists and passes.
        const items = [...clause.matchAll(/（(\d+)）/g)].map((m) => Number(m[1]))
        expect(items).toEqual(items.map((_, i) => i + 1))
      })
    })
  })
})

describe('privacy policy', () => {
  it('has a first part of sections numbered 1, 2, … in order and a second part to close', () => {
    const headings = privacyPolicy.map((b) => b.heading ?? '')
    // Leaves out the titles of the first and second part, which carry no section number.
    const numbered = headings.slice(1, -1)
    expect(headings[0]).toContain('第一部分')
    expect(numbered.map((h) => h.split('.')[0])).toEqual(numbered.map((_, i) => String(i + 1)))
    expect(headings.at(-1)).toContain('第二部分')
  })

  it('numbers the items of a section from （1）', () => {
    for (const block of privacyPolicy) {
      // The anchor takes only a number at the start of a paragraph, so references within a
      // sentence do not count here. Numbering runs on across a block's paragraphs and starts again
      // with the next block.
      const items = block.paragraphs.flatMap((p) => [...p.matchAll(/^（(\d+)）/g)].map((m) => Number(m[1])))
      expect(items).toEqual(items.map((_, i) => i + 1))
    }
  })
})
