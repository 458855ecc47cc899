import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'
import { Ciphertext } from './Ciphertext'
import { Goods } from './Goods'
import { GPS } from './GPS'
import { Index } from './Index'

// Controllers of the platform API, by the first segment of the endpoint path.
export const controllers: Record<string, Controller> = {
  Area,
  Ciphertext,
  Goods,
  GPS,
  Index,
  Member,
}
