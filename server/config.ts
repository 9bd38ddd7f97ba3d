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
  /** Where the stand-in geocoding service answers (the client's VITE_GEOCODER_URL points here by default). */
  geocoderPath: string
  /** Log the text messages of the sandbox to the console. */
  logSms: boolean
  /** Application key of the messaging service, handed to members with their token. */
  imAppkey: string
  /** Barcode information service relayed by `Scan/getInfo`; empty: the stand-in's own table. */
  barcodeUrl: string
  /** A session ends after this long without a request. */
  sessionIdleMs: number
  /** The operator key of the /sandbox/ pages; empty: generated into the data folder. */
  operatorKey: string
  /** Log requests and errors (errors are always logged). */
  logRequests: boolean
  /** The platform's time zone: times the server writes (broadcasts, publications) are local times of it. */
  timeZone: string
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const DAY_MS = 24 * 3600_000

const days = (v: string | undefined, dflt: number) => (v !== undefined && /^\d{1,5}(\.\d+)?$/.test(v) && Number(v) > 0 ? Number(v) : dflt)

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
    geocoderPath: env.CORVANTI_GEOCODER_PATH ?? '/geocoder/v2/',
    logSms: env.CORVANTI_LOG_SMS !== 'no',
    imAppkey: env.CORVANTI_IM_APPKEY ?? 'corvanti-demo-im',
    barcodeUrl: env.CORVANTI_BARCODE_URL ?? '',
    sessionIdleMs: days(env.CORVANTI_SESSION_DAYS, 30) * DAY_MS,
    operatorKey: env.CORVANTI_OPERATOR_KEY?.trim() ?? '',
    logRequests: env.CORVANTI_LOG_REQUESTS === 'yes',
    timeZone: checkTimeZone(env.CORVANTI_TIME_ZONE ?? DEFAULT_TIME_ZONE),
    ...overrides,
  }
}
