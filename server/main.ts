/*
 * Builds the app, starts listening and prints the addresses; a data folder held by another server
 * ends the process with status 1 and a plain message.
 */
import { buildApp } from './app'
import { DataFolderBusy } from './dataLock'
import { operatorKey, sandboxAddresses } from './operatorKey'

let app: Awaited<ReturnType<typeof buildApp>>
try {
  app = await buildApp()
} catch (e) {
  if (!(e instanceof DataFolderBusy)) throw e
  console.error(e.message)
  process.exit(1)
}
const { server, config } = app
await server.listen({ port: config.port, host: config.host })
const base = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}/`
console.log(`Corvanti is running at ${base}  (data: ${config.dataDir})`)
// The operator pages need the key; the links carry it once, then a cookie does.
console.log(`Sandbox pages (key in ${config.dataDir}/keys/operator.key, or CORVANTI_OPERATOR_KEY):`)
for (const { label, url } of sandboxAddresses(base, operatorKey(config))) console.log(`  ${label.padEnd(12)}${url}`)
// Closes the server before exiting. Each handler runs once, so repeating the same signal during a
// slow close ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void server.close().then(() => process.exit(0)))
