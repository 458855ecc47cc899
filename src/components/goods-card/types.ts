type Value = string | number | null | undefined

/** A published freight offer, list form. Values are shown as they come. */
export interface GoodsRecord {
  itemid: Value
  goodsname: Value
  start1: Value
  start2?: Value
  start3?: Value
  end1: Value
  end2?: Value
  end3?: Value
  goodsweight: Value
  goodsvolume?: Value
  betweentime: Value
  [field: string]: unknown
}

/** The detail form adds the shipper's side of the offer. */
export interface GoodsDetailRecord extends GoodsRecord {
  unittext?: Value
  type?: Value
  size?: Value
  starttime?: Value
  shipperphone?: Value
  introduce?: Value
  enddate?: Value
  company?: Value
  shippername?: Value
  average?: Value
  evaluateflag?: Value
  published?: Value
}
