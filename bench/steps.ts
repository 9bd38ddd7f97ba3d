import type { Browser } from 'playwright-core'
import type { Check } from './measure'
import { goodsListBench } from './goodsList'
import { firstVisitBench, orderWriteBench, serverListBench } from './serverFigures'
import { chatScanBench } from './chatScan'
import { messagesTabBench } from './messagesTab'
import { searchBench } from './searchFigures'
import { shopsListBench } from './shopsList'
import { screenOpensBench } from './screenOpens'
import { longListsBench } from './longLists'

/** Further measurements (each starts its own stack when it needs other data); run after the shell's own. */
export const benchSteps: Array<(browser: Browser) => Promise<Check[]>> = [
  goodsListBench,
  messagesTabBench,
  () => serverListBench(),
  firstVisitBench,
  chatScanBench,
  () => searchBench(),
  shopsListBench,
  screenOpensBench,
  longListsBench,
  () => orderWriteBench(),
]
