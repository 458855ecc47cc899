import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'
import { Ciphertext } from './Ciphertext'
import { driverEndpoints } from './drivers'
import { Goods } from './Goods'
import { GPS } from './GPS'
import { Index } from './Index'
import { ForgetPassword } from './ForgetPassword'

// Controllers of the platform API, by the first segment of the endpoint path.
// (Not "index.ts": it would differ from the Index controller only in letter case.)
export const controllers: Record<string, Controller> = {
  Area,
  Ciphertext,
  Goods,
  GPS,
  Index,
  Member,
  ForgetPassword,
  TruckInfo: { ...driverEndpoints },
}
