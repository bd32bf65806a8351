import * as ACCOUNTS from '../../protocol/accounts.js'
import type { Api, Call } from '../core/api.js'
import { clientKey } from '../core/client.js'
import type { Ctx } from '../core/context.js'
import { NotSignedIn, Refusal } from '../core/envelope.js'
import { exact, int, raw, text, whenSent, type Values } from '../core/rules.js'
import { formatTime, isDay } from '../core/time.js'
import type { Members, ProfileChange } from './members.js'
import { dummyHash, hashPassword, verifyPassword } from './password.js'
import { SMS_RECOVER, SMS_REGISTER, type SmsCodes } from './sms.js'
import { LoginThrottle } from './throttle.js'
import type { Tokens } from './tokens.js'

export interface AccountDeps {
  ctx: Ctx
  members: Members
  tokens: Tokens
  sms: SmsCodes
}

const MOBILE = text({ msg: '请输入手机号码', max: 20, check: 'mobile', checkMsg: '请输入11位有效手机号码' })

/** The registration and recovery forms, in the forms' order. */
const CREDENTIALS = {
  mobile: MOBILE,
  code: exact('请输入6位数验证码', 6, { length: 6 }),
  password: exact('请输6-12数字字母组成的密码', 64, { password: true }),
  confirmPassword: raw(),
}

function readCredentials(f: Values<typeof CREDENTIALS>): { mobile: string; code: string; password: string } {
  const { mobile, code, password } = f
  if (f.confirmPassword !== password) throw new Refusal('两次输入的密码不一致')
  return { mobile, code, password }
}

const CHANGE = {
  sex: whenSent(int('性别不正确', 1, 2)),
  sexStr: raw(),
  name: whenSent(text({ msg: '请填写姓名', max: 20, tooLong: '姓名不能超过20个字' })),
  birthday: whenSent(text({ msg: '生日格式不正确', max: 10 })),
  face: whenSent(text({ msg: '头像不正确', max: 8, check: 'face' })),
}

function readChange({ body: f, sent }: Call<typeof ACCOUNTS.updateInfo, typeof CHANGE>, today: string): ProfileChange {
  const change: ProfileChange = {}
  if (sent('sex') || sent('sexStr')) {
    // The sex travels as a pair, the number and its text; half a pair is not a change.
    if (!sent('sex') || !sent('sexStr')) throw new Refusal('性别信息不完整')
    const sex = f.sex
    if (f.sexStr !== (sex === 1 ? '男' : '女')) throw new Refusal('性别不正确')
    change.sex = sex
  }
  if (sent('name')) change.name = f.name
  if (sent('birthday')) {
    const birthday = f.birthday ?? ''
    if (!isDay(birthday) || birthday < '1900-01-01' || birthday > today) throw new Refusal('生日格式不正确')
    change.birthday = birthday
  }
  if (sent('face')) change.face = f.face
  if (Object.keys(change).length === 0) throw new Refusal('没有要修改的资料')
  return change
}

export function accountRoutes(api: Api, d: AccountDeps): void {
  const throttle = new LoginThrottle(d.ctx)
  const { write } = d.ctx

  api.guestAsync(ACCOUNTS.login, { mobile: raw(), password: raw() }, async ({ body, req }) => {
    const { mobile, password } = body
    if (typeof mobile !== 'string' || typeof password !== 'string' || mobile === '' || password === '') {
      throw new Refusal('请输入手机号和密码')
    }
    if (mobile.length > 20 || password.length > 64) throw new Refusal('手机号或密码错误')
    // Counted before the slow comparison, so tries sent together cannot slip past the count.
    const attempt = await write(() => throttle.take(mobile, req.ip))
    const member = d.members.findByMobile(mobile)
    const good = await verifyPassword(password, member?.password_hash ?? (await dummyHash()))
    if (!member || !good) throw new Refusal('手机号或密码错误')
    return write(() => {
      // The comparison waited off the lock: should a new password have been set meanwhile, the one
      // just checked is no longer the member's, and signs no one in.
      if (d.members.findByMobile(mobile)?.password_hash !== member.password_hash) throw new Refusal('手机号或密码错误')
      throttle.succeeded(attempt)
      return d.tokens.issue(member.id)
    })
  })

  api.member(ACCOUNTS.memberInfo, {}, ({ memberId }) => {
    // A token with no member behind it signs in no one (the answer would have no profile).
    const profile = d.members.profile(memberId)
    if (!profile) throw new NotSignedIn()
    return profile
  })

  // The same answer whether the number is registered or not: a code goes to the number either way,
  // and only its holder learns, from the next step, that it is (or is not) registered.
  api.guest(ACCOUNTS.sendSmsCode, { mobile: MOBILE, type: int('验证码类型不正确', 1, 2) }, ({ query, req }) => {
    d.sms.send(query.mobile, query.type, clientKey(req.ip))
    return null
  })

  api.guestAsync(ACCOUNTS.register, CREDENTIALS, async ({ body, req }) => {
    const c = readCredentials(body)
    await write(() => d.sms.use(c.mobile, SMS_REGISTER, c.code, clientKey(req.ip)))
    if (d.members.findByMobile(c.mobile)) throw new Refusal('该手机号已注册')
    const hash = await hashPassword(c.password)
    await write(() => {
      // Another registration of the same number may have finished meanwhile.
      if (d.members.findByMobile(c.mobile)) throw new Refusal('该手机号已注册')
      d.members.create(c.mobile, hash)
    })
    return null
  })

  api.guestAsync(ACCOUNTS.findPassword, CREDENTIALS, async ({ body, req }) => {
    const c = readCredentials(body)
    await write(() => d.sms.use(c.mobile, SMS_RECOVER, c.code, clientKey(req.ip)))
    const member = d.members.findByMobile(c.mobile)
    if (!member) throw new Refusal('该手机号尚未注册')
    const hash = await hashPassword(c.password)
    await write(() => {
      d.members.setPassword(member.id, hash)
      throttle.forget(c.mobile, req.ip)
      // A new password signs out every device that used the old one. In the same transaction, so
      // a sign-in checked against the old password either ends here or finds it changed.
      d.tokens.revokeAll(member.id)
    })
    return null
  })

  api.member(ACCOUNTS.updateInfo, CHANGE, (c) => {
    d.members.update(c.memberId, readChange(c, formatTime(d.ctx.now()).slice(0, 10)))
    return null
  })
}
