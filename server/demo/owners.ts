// The register of residents: an owner, with a legal name and an identity-card number, for each
// demo house. The demo members' own houses have the owners docs/stand-in-demo-data.md names; the rest are made
// up from the house's place in the list, the same on every seeding.

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林']
const GIVEN = ['建国', '秀英', '志强', '丽华', '海燕', '明辉', '晓东', '静', '磊', '婷', '军', '芳', '斌', '敏', '浩然', '雪梅', '国强']
const REGIONS = ['330106', '330203', '320505', '320102']
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The last character of an 18-place number, from the 17 before it. */
export function checkCharacter(first17: string): string {
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * (WEIGHTS[i] ?? 0), 0)
  return CHECK[sum % 11] ?? '0'
}

export interface Owner {
  name: string
  idNumber: string
}

/** The made-up owner of the n-th demo house (counting from 0). */
export function madeUpOwner(n: number): Owner {
  const surname = SURNAMES[n % SURNAMES.length] ?? '王'
  const given = GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length] ?? '明'
  const born = new Date(Date.UTC(1955, 0, 1) + ((n * 7919) % 18000) * 86_400_000)
  const day = born.toISOString().slice(0, 10).replace(/-/g, '')
  const first17 = `${REGIONS[n % REGIONS.length] ?? '330106'}${day}${String(n % 1000).padStart(3, '0')}`
  return { name: surname + given, idNumber: first17 + checkCharacter(first17) }
}
