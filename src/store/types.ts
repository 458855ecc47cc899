// Records the session store holds. Codes may arrive as numbers or text; compare by value.

type Code = number | string

/** The signed-in member, as the platform sends it. */
export interface UserRecord {
  userid?: Code
  username?: string
  truename?: string
  groupid?: Code
  status?: Code
  isvip?: Code
  signimg?: string
  signature?: string
  avatarpic?: string
  balance?: Code
  topaccountid?: Code
  wm_allownooilcard?: Code
  servicechargerate?: Code
  servicecharge?: Code
  [field: string]: unknown
}

/** One entry of the province-city-district tree. */
export interface AreaNode {
  areaid: Code
  areaname: string
  children?: AreaNode[]
}

/** Cities grouped by the initial letter of their pinyin. */
export interface CityLetterIndex {
  list: { letter: string; data: { areaname: string; [field: string]: unknown }[] }[]
}

/** A place picked in the city picker, kept under its pick name. */
export interface AreaPick {
  name: string
  province: string
  provinceId: Code
  city: string
  cityId: Code
  area: string
  areaId: Code
  /** List positions (from 0) when the pick was made; absent or empty counts as 0. */
  provinceindex?: number | string
  cityindex?: number | string
  areaindex?: number | string
  [field: string]: unknown
}

/** The region of a city name: province and city names and the city's id. */
export interface RegionRecord {
  [field: string]: unknown
}

export type AnyRecord = Record<string, unknown>

/** An empty hand-over slot. */
export type Empty = []
