// WeChat Pay cannot run in a plain browser: against the demo stand-in a sheet shows the order's
// amount, and confirming settles it through the service's demo hook. Only the demo service answers
// the lookup with the order asked about, so against any other (or a page fallback) it is refused.
import { createApp } from 'vue'
import { domin } from '@/service/client'
import PaySandboxSheet from './PaySandboxSheet.vue'
import type { PaymentRequest } from './types'

export const NO_PAYMENT = '当前环境不支持微信支付'
const CLOSED_ORDER = '该订单已支付或已关闭'

interface SandboxOrder {
  prepayid: string
  amount: number
  status: string
}

/** The demo hooks sit at the root of the service's own origin. */
const devUrl = (path: string): string => new URL(`/dev/${path}`, new URL(domin, window.location.href)).href

async function readJson(response: Response): Promise<unknown> {
  if (!response.ok || !response.headers.get('content-type')?.startsWith('application/json')) return undefined
  return response.json().catch(() => undefined)
}

function isOrderFor(body: unknown, prepayid: string): body is SandboxOrder {
  if (body === null || typeof body !== 'object') return false
  const order = body as Partial<SandboxOrder>
  return order.prepayid === prepayid && typeof order.amount === 'number' && Number.isFinite(order.amount)
}

async function lookUp(prepayid: string): Promise<SandboxOrder | undefined> {
  try {
    const response = await fetch(`${devUrl('pay')}?prepayid=${encodeURIComponent(prepayid)}`, {
      headers: { accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
    })
    const body = await readJson(response)
    return isOrderFor(body, prepayid) ? body : undefined
  } catch {
    return undefined
  }
}

async function settle(prepayid: string): Promise<boolean> {
  try {
    const response = await fetch(devUrl('pay'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify({ prepayid, result: 'success' }),
    })
    const body = await readJson(response)
    return body !== null && typeof body === 'object' && (body as { status?: unknown }).status === 'paid'
  } catch {
    return false
  }
}

/** Shows the sheet; resolves true when the tester confirms, false on cancel. */
function askTester(amount: number): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.body.appendChild(document.createElement('div'))
    const sheet = createApp(PaySandboxSheet, {
      amount,
      onDone: resolve,
      onClosed: () => {
        sheet.unmount()
        host.remove()
      },
    })
    sheet.mount(host)
  })
}

/** `refused` tells the member why there is no payment here. */
export async function sandboxPayment(r: PaymentRequest, refused: (message: string) => void): Promise<void> {
  const order = await lookUp(r.prepayid)
  if (!order || order.status !== 'waiting') {
    const refusal = order ? CLOSED_ORDER : NO_PAYMENT
    refused(refusal)
    throw new Error(refusal)
  }
  if (!(await askTester(order.amount))) throw new Error('cancelled')
  if (!(await settle(r.prepayid))) throw new Error('payment failed')
}
