// The codes the platform prints: the personal promotion code (registration with the user's phone as
// the referrer) and the collection codes (pay at a shop, to the member shown). A code is a picture of
// an address that carries the screen path as "?param=" and URL-safe base64, the form
// "Index/base64Decode" reads, so the app's scanner and a phone's browser both understand it.

import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { ServiceDeps } from '../../deps.js'
import { serviceOrigin } from '../../http/origin.js'
import { decodeScanParam, PAY_AT_SHOP, REGISTRATION } from '../home/scan-codes.js'

/** Where the printed address leads a browser; its param names the screen. */
export const SHARE_PATH = '/share'
export const SHARE_PICTURE_PATH = '/share/qrcode.png'

function shareParam(screenRoute: string): string {
  return Buffer.from(screenRoute, 'utf8').toString('base64url')
}

/** The picture of the code that opens screenRoute, one of the shareable screens. */
export function sharePicturePath(screenRoute: string): string {
  return `${SHARE_PICTURE_PATH}?param=${shareParam(screenRoute)}`
}

export function promotionPicturePath(phone: string): string {
  return sharePicturePath(`${REGISTRATION}?parent_phone=${phone}`)
}

/** A collection code: pay at the shop of ownerId (a maker's own id), to the member takerId. */
export function collectionPicturePath(ownerId: number, takerId: number): string {
  return sharePicturePath(`${PAY_AT_SHOP}?shop_id=${ownerId}&seller_id=${takerId}`)
}

/** The address a code's picture holds and the redirect of a browser that opens it. */
export function installShareRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  app.get<{ Querystring: { param?: string } }>(SHARE_PATH, async (request, reply) => {
    const target = decodeScanParam(request.query.param ?? '')
    // A code naming no shareable screen still lands in the app rather than on an error page.
    return reply.redirect(target === null ? '/' : `/#${target}`)
  })
  app.get<{ Querystring: { param?: string } }>(SHARE_PICTURE_PATH, async (request, reply) => {
    const param = request.query.param ?? ''
    if (decodeScanParam(param) === null) return reply.code(404).send()
    const address = `${serviceOrigin(request, deps.settings)}${SHARE_PATH}?param=${param}`
    const png = await QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
