import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'
import { Autoshipping } from './Autoshipping'
import { Balance } from './Balance'
import { Ciphertext } from './Ciphertext'
import { Creditevaluation } from './Creditevaluation'
import { driverEndpoints } from './drivers'
import { Goods } from './Goods'
import { GPS } from './GPS'
import { Index } from './Index'
import { FinancePay } from './FinancePay'
import { ForgetPassword } from './ForgetPassword'
import { Helps } from './Helps'
import { Message } from './Message'
import { Oilcard, OilcardInfo } from './Oilcard'
import { Order } from './Order'
import { SafeInfolist } from './SafeInfolist'
import { freightEndpoints } from './freight'
import { freightAdjustmentEndpoints } from './freight-adjustment'
import { receiptEndpoints } from './receipts'
import { Shipping } from './Shipping'
import { Truck } from './Truck'
import { truckEditEndpoints } from './truck-edit'
import { TruckInfo } from './TruckInfo'
import { Validate } from './Validate'
import { waybillEndpoints } from './waybills'
import { waybillAnswerEndpoints } from './waybill-answer'
import { waybillEditEndpoints } from './waybill-edit'
import { waybillFormOrder, waybillFormShipping } from './waybill-form'

// Controllers of the platform API, by the first segment of the endpoint path.
// (Not "index.ts": it would differ from the Index controller only in letter case.)
export const controllers: Record<string, Controller> = {
  Area,
  Autoshipping,
  Balance,
  Ciphertext,
  Creditevaluation,
  Goods,
  GPS,
  Index,
  Member,
  FinancePay,
  ForgetPassword,
  Helps,
  Message,
  Oilcard,
  OilcardInfo,
  Order: { ...Order, ...waybillFormOrder },
  SafeInfolist,
  Shipping: {
    ...waybillEndpoints,
    ...Shipping,
    ...freightEndpoints,
    ...freightAdjustmentEndpoints,
    ...waybillAnswerEndpoints,
    ...waybillEditEndpoints,
    ...waybillFormShipping,
    ...receiptEndpoints,
  },
  Truck,
  TruckInfo: { ...driverEndpoints, ...truckEditEndpoints, ...TruckInfo },
  Validate,
}
