import { buildApp } from './app'

const { server, config } = await buildApp()
await server.listen({ port: config.port, host: config.host })
const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host
console.log(`Corvanti is running at http://${shown}:${config.port}/  (data: ${config.dataDir})`)
