// The sandbox cashier: the browser's payment sheet asks it what an order string is for, and settles
// or cancels it, where a phone would hand the string to WeChat Pay or Alipay. The order string is
// the bearer of the order, as a provider's is; the interface is described in contract/orders.ts.

import type { FastifyInstance } from 'fastify'
import type { ServiceDeps } from '../../deps.js'
import { mergeFields, text } from '../../http/fields.js'
import { cancelProviderOrder, describeProviderOrder, settleProviderOrder } from '../orders/provider-orders.js'

export function installSandboxCashier(app: FastifyInstance, deps: ServiceDeps): void {
  const payInfoOf = (...sources: unknown[]) => text(mergeFields(...sources), 'pay_info')
  app.get('/sandbox/cashier/order', async (request, reply) => {
    const order = describeProviderOrder(deps, payInfoOf(request.query))
    if (!order) return reply.code(404).send({ msg: '订单不存在' })
    return reply.header('cache-control', 'no-store').send(order)
  })
  app.post('/sandbox/cashier/settle', async request => settleProviderOrder(deps, payInfoOf(request.body)))
  app.post('/sandbox/cashier/cancel', async request => cancelProviderOrder(deps, payInfoOf(request.body)))
}
