/*
 * Attaches the routes beside the protocol paths to one Fastify instance by calling each feature's
 * register function in turn. All of them work on the same open database: some receive the whole
 * deps object with the configuration, others just its db. Nothing is returned, so the effect is
 * the routes left on the server passed in.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { registerUpload } from './upload'
import { registerSmsSandbox } from './sms'
import { registerCashier } from './cashier'
import { registerOrderSandbox } from './orderSandbox'
import { registerTracking } from './tracking'
import { registerWalletSandbox } from './walletSandbox'
import { registerShopPayment } from './shopPayment'
import { registerShopsSandbox } from './shopsSandbox'
import { registerGeocoder } from './geocoder'
import { registerLifeSandbox } from './lifeSandbox'
import { registerChatService } from './chatService'
import { registerChatSandbox } from './chatSandbox'
import { registerBarcodeService } from './barcodeService'
import { registerMedia } from './agricultureMedia'

/**
 * Routes beside the protocol paths: uploads, sandbox pages (text messages, cashier), operator actions.
 * Each feature registers its own here.
 */
export async function registerExtras(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): Promise<void> {
  registerUpload(server, deps)
  registerSmsSandbox(server, deps.db)
  registerCashier(server, deps)
  registerOrderSandbox(server, deps.db)
  registerTracking(server, deps.db)
  registerWalletSandbox(server, deps)
  registerShopPayment(server, deps)
  registerShopsSandbox(server, deps)
  registerGeocoder(server, deps)
  registerLifeSandbox(server, deps)
  // Awaited, unlike its neighbours: the registrations below start once it has finished, and a
  // rejection here also rejects registerExtras.
  await registerChatService(server, deps)
  registerChatSandbox(server, deps)
  registerBarcodeService(server, deps)
  registerMedia(server, deps)
}
