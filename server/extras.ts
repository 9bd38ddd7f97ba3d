import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'

/**
 * Routes beside the protocol paths: uploads, sandbox pages (text messages, cashier), operator actions.
 * Each feature registers its own here.
 */
export async function registerExtras(server: FastifyInstance, deps: { db: Db; config: ServerConfig }): Promise<void> {
  void server
  void deps
}
