import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'
import { Ciphertext } from './Ciphertext'
import { driverEndpoints } from './drivers'
import { Goods } from './Goods'
import { GPS } from './GPS'
import { Index } from './Index'
import { ForgetPassword } from './ForgetPassword'
import { Helps } from './Helps'
import { Message } from './Message'
import { SafeInfolist } from './SafeInfolist'
import { Truck } from './Truck'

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
  Helps,
  Message,
  SafeInfolist,
  Truck,
  TruckInfo: { ...driverEndpoints },
}
