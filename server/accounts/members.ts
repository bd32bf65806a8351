/*
 * Keeps the members table: finds, creates and changes rows, and turns a row into the profile shown
 * to the member. Sign-in and recovery work on the raw row, found by mobile number, while the
 * profile is read by id and leaves the password hash out. Fixed statements are prepared once in
 * the constructor; a profile change builds its own, since its columns vary.
 */
import type { Ctx } from '../core/context.js'

/**
 * Field names must match the column names, because rows come straight from SELECT *.
 */
export interface MemberRow {
  id: number
  mobile: string
  password_hash: string
  name: string
  sex: number
  birthday: string
  face: string
  id_number: string
}

export interface Profile {
  id: number
  name: string
  mobile: string
  sex: number
  sexStr: string
  birthday: string
  face: string
  idNumber: string
}

export type ProfileChange = Partial<Pick<MemberRow, 'name' | 'sex' | 'birthday' | 'face'>>

/**
 * Any value other than 1 or 2 gives an empty text.
 */
const sexText = (sex: number): string => (sex === 1 ? '男' : sex === 2 ? '女' : '')

export class Members {
  private readonly byMobile
  private readonly byId
  private readonly insert
  private readonly password
  private readonly identity

  constructor(private readonly ctx: Ctx) {
    const { db } = ctx
    this.byMobile = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile = ?')
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?')
    this.insert = db.prepare('INSERT INTO members (mobile, password_hash, name, created_at) VALUES (?, ?, ?, ?)')
    this.password = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?')
    // Binding a house fills in a name and number the profile lacks; it never overwrites them.
    this.identity = db.prepare(
      `UPDATE members SET name = CASE WHEN name = '' THEN ? ELSE name END,
         id_number = CASE WHEN id_number = '' THEN ? ELSE id_number END WHERE id = ?`,
    )
  }

  findByMobile(mobile: string): MemberRow | undefined {
    return this.byMobile.get(mobile)
  }

  /**
   * The id may be typed as a bigint, hence Number. An empty name marks one not yet given, which
   * fillIdentity may later fill.
   */
  create(mobile: string, passwordHash: string, name = ''): number {
    return Number(this.insert.run(mobile, passwordHash, name, this.ctx.now()).lastInsertRowid)
  }

  setPassword(id: number, passwordHash: string): void {
    this.password.run(passwordHash, id)
  }

  fillIdentity(id: number, name: string, idNumber: string): void {
    this.identity.run(name, idNumber, id)
  }

  profile(id: number): Profile | undefined {
    const m = this.byId.get(id)
    if (!m) return undefined
    return {
      id: m.id,
      name: m.name,
      mobile: m.mobile,
      sex: m.sex,
      sexStr: sexText(m.sex),
      birthday: m.birthday,
      face: m.face,
      idNumber: m.id_number,
    }
  }

  update(id: number, change: ProfileChange): void {
    // Column names come from this fixed list only; values are bound.
    const cols = (['name', 'sex', 'birthday', 'face'] as const).filter((c) => change[c] !== undefined)
    // With no columns the SET list would be empty and the SQL invalid.
    if (cols.length === 0) return
    const sql = `UPDATE members SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`
    // The id is spread last, so nothing in the change can redirect the update to another row.
    this.ctx.db.prepare(sql).run({ ...change, id })
  }
}
