import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fromThisMachine } from '../core/client.js'
import type { Ctx } from '../core/context.js'
import { Refusal } from '../core/envelope.js'
import { looseFields } from '../core/input.js'
/** The payment sandbox's side of the fees domain. */
export interface PaySandbox {
  sandboxOrder(prepayId: string): { prepayid: string; amount: number; status: string } | undefined
  /**
   * Only 'paid' and 'failed' mean that this call changed something; the other five results leave
   * the order as it was.
   */
  settle(prepayId: string, success: boolean): 'paid' | 'already-paid' | 'failed' | 'already-failed' | 'closed' | 'conflict' | 'unknown'
}

export interface DevDeps {
  ctx: Ctx
  fees: PaySandbox
  /** Applications by kind: 1 repair, 2 home service, 3 rent-sale. */
  kinds: Record<1 | 2 | 3, { takeOn(id: number, staffName: string, staffMobile: string, now: number): boolean }>
  reset: () => Promise<void>
}

const STAFF: Record<1 | 2 | 3, [string, string]> = {
  1: ['王师傅', '13957100001'],
  2: ['李阿姨', '13957100002'],
  3: ['赵经理', '13957100003'],
}

/**
 * The type check also turns away a missing or repeated parameter; 64 characters pass and 65 do
 * not.
 */
const isPrepayId = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= 64

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

/**
 * Test hooks of the demo: the SMS outbox, the register of residents, the payment sandbox, staff, and a fresh start.
 * All but the payment sandbox (which a phone paying in the demo needs) answer this machine only,
 * unless the setting opens them: they hand out every code sent and wipe the data.
 */
export function devRoutes(app: FastifyInstance, d: DevDeps): void {
  const here = {
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (d.ctx.settings.devRemote || fromThisMachine(req.ip, req.headers)) return
      return reply.code(403).send({ error: 'the dev hooks answer on this machine only (DEV_REMOTE=1 opens them)' })
    },
  }

  const lastSms = d.ctx.db.prepare<[string], { mobile: string; code: string; type: number }>(
    'SELECT mobile, code, type FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1',
  )

  app.get<{ Querystring: Record<string, unknown> }>('/dev/sms', here, async (req, reply) => {
    const mobile = req.query.mobile
    if (typeof mobile !== 'string' || !/^\d{11}$/.test(mobile)) return bad(reply, 'mobile must be 11 digits')
    const row = lastSms.get(mobile)
    if (!row) return reply.code(404).send({ error: 'no code sent to this number' })
    return row
  })

  // The register of residents, so that a tester can bind a house as its owner.
  const owner = d.ctx.db.prepare<[number], { houseId: number; name: string; idNumber: string }>(
    'SELECT house_id AS houseId, owner_name AS name, owner_id_number AS idNumber FROM residents WHERE house_id = ?',
  )
  app.get<{ Querystring: Record<string, unknown> }>('/dev/owner', here, async (req, reply) => {
    const id = Number(req.query.houseId)
    if (!Number.isSafeInteger(id) || id <= 0) return bad(reply, 'houseId must be a positive whole number')
    return owner.get(id) ?? reply.code(404).send({ error: 'no owner registered for this house' })
  })

  // The web bridge asks this before it shows the sandbox sheet; outside demo mode
  // the path does not exist, which is how the app knows not to offer the sandbox.
  app.get<{ Querystring: Record<string, unknown> }>('/dev/pay', async (req, reply) => {
    const prepayId = req.query.prepayid
    if (!isPrepayId(prepayId)) return bad(reply, 'prepayid is required')
    return d.fees.sandboxOrder(prepayId) ?? reply.code(404).send({ error: 'no order with this prepayid' })
  })

  app.post('/dev/pay', async (req, reply) => {
    const f = looseFields(req.body)
    const prepayId = f.raw('prepayid')
    const result = f.raw('result')
    if (!isPrepayId(prepayId)) return bad(reply, 'prepayid is required')
    if (result !== 'success' && result !== 'fail') return bad(reply, 'result must be "success" or "fail"')
    const outcome = await d.ctx.write(() => d.fees.settle(prepayId, result === 'success'))
    if (outcome === 'unknown') return reply.code(404).send({ error: 'no order with this prepayid' })
    if (outcome === 'closed' || outcome === 'conflict') {
      return reply.code(409).send({ error: outcome === 'closed' ? 'the order was closed' : 'a bill of the order is paid already' })
    }
    const failed = outcome === 'failed' || outcome === 'already-failed'
    return { status: failed ? 'failed' : 'paid', changed: outcome === 'paid' || outcome === 'failed' }
  })

  app.post('/dev/take-on', here, async (req, reply) => {
    let kind: number
    let id: number
    try {
      const f = looseFields(req.body)
      kind = f.int('kind', { msg: 'kind', min: 1, max: 3 })
      id = f.id('id', 'id')
    } catch (e) {
      if (e instanceof Refusal) return bad(reply, 'kind must be 1, 2 or 3 and id a positive whole number')
      throw e
    }
    const k = kind as 1 | 2 | 3
    const [name, mobile] = STAFF[k]
    if (!(await d.ctx.write(() => d.kinds[k].takeOn(id, name, mobile, d.ctx.now())))) return reply.code(404).send({ error: 'no such application' })
    return { status: 1, serviceMemberName: name, serviceMemberMobile: mobile }
  })

  app.post('/dev/reset', here, async () => {
    await d.reset()
    return { status: 'ok' }
  })
}
