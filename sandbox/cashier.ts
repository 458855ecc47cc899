/*
 * Serves two routes over the top-up orders in the sandbox state: a GET renders the page and a POST
 * settles the order. The page's pay button posts to its own address plus /pay; an ok reply is
 * passed on as 'success', any other outcome shows a message and enables the button again. Settling
 * marks the order, the member's balance and the order's list row in one run without an await, so a
 * second post finds the order paid.
 */
import { Hono } from 'hono'
import { cents, yuan } from './money'
import type { SandboxState } from './state'

// The payment provider's cashier, as the sandbox plays it: the page that a top-up order's
// cashier address opens. The member confirms or cancels; a confirmed payment credits the
// balance once. The page tells the app the outcome by a message to the window that holds it.

const channelNames: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * Turns markup characters into numeric references, so "<" becomes "&#60;" and shows as text in the
 * page.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(order: string, amount: string, channel: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;text-align:center;color:#333}
h1{font-size:17px;margin:24px 0 8px}.amount{font-size:34px;margin:8px 0 24px}
button{display:block;width:80%;margin:12px auto;height:44px;border:0;border-radius:6px;font-size:16px}
.pay{background:#1677ff;color:#fff}.cancel{background:#fff;color:#666}.note{color:#c00;min-height:20px}
</style></head><body>
<h1>${escape(channelNames[channel] ?? channel)} 收银台</h1>
<p>余额充值</p>
<p class="amount">￥${escape(amount)}</p>
<p class="note" id="note"></p>
<button class="pay" id="pay">确认支付</button>
<button class="cancel" id="cancel">取消支付</button>
<script>
const order = ${JSON.stringify(order)}
const tell = (result) => parent.postMessage({ kind: 'zorvek-cashier', order, result }, '*')
const pay = document.getElementById('pay')
pay.onclick = async () => {
  pay.disabled = true
  const reply = await fetch(location.pathname + '/pay', { method: 'POST' }).then((r) => r.json(), () => null)
  if (reply && reply.ok) return tell('success')
  document.getElementById('note').textContent = (reply && reply.msg) || '支付失败'
  pay.disabled = false
}
document.getElementById('cancel').onclick = () => tell('fail')
</script>
</body></html>`
}

/**
 * Takes a getter, not a state, because a reset swaps the whole state object; a captured one would
 * go stale.
 */
export function cashier(state: () => SandboxState): Hono {
  const app = new Hono()
  app.get('/:order', (c) => {
    const order = state().chargeOrders.get(c.req.param('order'))
    if (!order) return c.text('订单不存在', 404)
    return c.html(page(c.req.param('order'), yuan(order.cents), order.channel))
  })
  app.post('/:order/pay', (c) => {
    const current = state()
    const order = current.chargeOrders.get(c.req.param('order'))
    if (!order) return c.json({ ok: false, msg: '订单不存在' }, 404)
    if (order.paid) return c.json({ ok: false, msg: '订单已支付' })
    const member = current.members.find((m) => m.userid === order.userid)
    if (!member) return c.json({ ok: false, msg: '账户不存在' })
    order.paid = true
    // Adds in whole cents to avoid decimal rounding: "20.50" plus an order of 1000 cents is 2050 +
    // 1000 = 3050, stored as "30.50".
    member.balance = yuan((cents(String(member.balance)) ?? 0) + order.cents)
    order.record.dstatus = '已支付'
    return c.json({ ok: true })
  })
  return app
}
