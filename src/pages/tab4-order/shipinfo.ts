import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'

// What the split page hands the waybill form under "shipinfo", and the form's other hand-overs.

/** One split as the split page edits it and the waybill form sends it; every field text. */
export interface SplitRow {
  goodsorder: string
  goodsweight: string
  /** Worked out by the split page, never typed. */
  goodsprice: string
  goodsreceiptperson: string
  goodsreceiptaddress: string
}

export interface SplitHandOver {
  shipnum: number
  infodata: SplitRow[]
  /** The rows' related numbers joined by ",". */
  transordernum: string
  /** The sum of the rows' quantities. */
  weight: number
}

export const SHIPINFO = 'shipinfo'
/** The address picker's and the fuel-card picker's hand-overs. */
export const SHIPPER_ADDRESS = 'shipperAddress'
export const OILCARD = 'oilcard'

export const blankRow = (): SplitRow => ({
  goodsorder: '',
  goodsweight: '',
  goodsprice: '',
  goodsreceiptperson: '',
  goodsreceiptaddress: '',
})

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** A row as stored, with its five members in their order, each text. */
function rowOf(stored: unknown): SplitRow {
  const row = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>
  return {
    goodsorder: text(row.goodsorder),
    goodsweight: text(row.goodsweight),
    goodsprice: text(row.goodsprice),
    goodsreceiptperson: text(row.goodsreceiptperson),
    goodsreceiptaddress: text(row.goodsreceiptaddress),
  }
}

/** A stored object of the key, or null when nothing (or something unreadable) is stored. */
export function storedRecord(key: string): Record<string, unknown> | null {
  try {
    const value = getStorageSync(key)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** The split hand-over, or null when none (or a broken one) is stored. */
export function readShipinfo(): SplitHandOver | null {
  const stored = storedRecord(SHIPINFO)
  if (!stored || !Array.isArray(stored.infodata)) return null
  const infodata = stored.infodata.map(rowOf)
  const weight = Number(stored.weight)
  return {
    shipnum: Number(stored.shipnum) || infodata.length,
    infodata,
    transordernum: text(stored.transordernum),
    weight: Number.isFinite(weight) ? weight : 0,
  }
}

export const writeShipinfo = (handOver: SplitHandOver) => setStorage(SHIPINFO, handOver)

/** The waybill form leaves: none of its hand-overs outlives it. */
export function removeHandOvers(): void {
  for (const key of [SHIPINFO, OILCARD, SHIPPER_ADDRESS]) void removeStorage(key)
}
