import { createServer } from 'vite'
import { buildApp } from './app'

/**
 * `npm run dev`: the client from source with hot reload, in front of the stand-in server. Vite answers on PORT
 * (8080 unless set); the protocol, the files and the sandboxes go through to the stand-in server on
 * CORVANTI_DEV_API_PORT (PORT + 1 unless set), so the app sees one origin, as in production.
 */
const port = Number(process.env.PORT ?? 8080)
const apiPort = Number(process.env.CORVANTI_DEV_API_PORT ?? port + 1)
const host = process.env.HOST ?? '0.0.0.0'

const { server: api, config } = await buildApp({ port: apiPort, host: '127.0.0.1' })
await api.listen({ port: apiPort, host: '127.0.0.1' })

const target = `http://127.0.0.1:${apiPort}`
const through = { target, changeOrigin: false, ws: true }
const vite = await createServer({
  server: {
    port,
    host,
    strictPort: true,
    // The same keys as the config file's, so these targets replace its defaults.
    proxy: { '/Api': through, '/Public': through, '/sandbox': through },
  },
})
await vite.listen()

const shown = host === '0.0.0.0' ? '127.0.0.1' : host
console.log(`Corvanti (development) is running at http://${shown}:${port}/  (stand-in server on ${target}, data: ${config.dataDir})`)

const stop = async () => {
  await vite.close()
  await api.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
