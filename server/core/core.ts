// What every area's state reads: the clock, the model and the log.
import type { Clock } from '../clock'
import type { Model } from './model'

export interface Core {
  clock: Clock
  model: Model
  log: (line: string) => void
}
