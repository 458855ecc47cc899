// What the fuel-card pages share: the card and transfer records as the platform sends them.

export interface OilCardRecord {
  woi_id?: string | number
  woi_cardnumber?: string
  woi_oilcompanyname?: string
  trucknumber?: string
  truename?: string
  woi_trucktime?: string
  [field: string]: unknown
}

export interface OilCardTransferRecord {
  woi_cardnumber?: string
  oilaccount?: string
  finishedtime?: string
  state?: string | number
  [field: string]: unknown
}

const transferStates: Record<string, string> = { '1': '已转账', '0': '未转账' }

/** 1 and 0 by value; any other state, or none, is still to be handled. */
export const transferState = (record: OilCardTransferRecord) =>
  transferStates[String(record.state ?? '')] ?? '待处理'

/** The records page of one card, or of all the member's cards. */
export const recordsPage = (cardId?: unknown) =>
  cardId === undefined || cardId === null || cardId === ''
    ? './oilcards-records'
    : `./oilcards-records?id=${encodeURIComponent(String(cardId))}`
