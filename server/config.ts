import path from 'node:path'
import { checkTimeZone } from './platformTime'

/** Settings of the stand-in server, all from the environment (see README). */
export interface ServerConfig {
  port: number
  host: string
  dataDir: string
  /** ':memory:' for tests, else a file in dataDir. */
  dbFile: string
  distDir: string
  mapKey: string
  shenghuoAddScore: string
  /** Log the text messages of the sandbox to the console. */
  logSms: boolean
  /** The platform's time zone: times the server writes (broadcasts, publications) are local times of it. */
  timeZone: string
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = path.resolve(overrides.dataDir ?? env.CORVANTI_DATA ?? 'var')
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    dbFile: path.join(dataDir, 'corvanti.db'),
    distDir: path.resolve(env.CORVANTI_DIST ?? 'dist'),
    mapKey: env.CORVANTI_MAP_KEY ?? 'corvanti-demo-map-key',
    shenghuoAddScore: env.CORVANTI_SHENGHUO_SCORE ?? '10',
    logSms: env.CORVANTI_LOG_SMS !== 'no',
    timeZone: checkTimeZone(env.CORVANTI_TIME_ZONE ?? DEFAULT_TIME_ZONE),
    ...overrides,
  }
}
