import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'
import { Ciphertext } from './Ciphertext'
import { Goods } from './Goods'
import { GPS } from './GPS'
// Not Index.ts: it would clash with this file on case-insensitive file systems.
import { Index } from './IndexController'

// Controllers of the platform API, by the first segment of the endpoint path.
export const controllers: Record<string, Controller> = {
  Area,
  Ciphertext,
  Goods,
  GPS,
  Index,
  Member,
}
