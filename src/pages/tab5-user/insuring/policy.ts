// A cargo insurance policy as the platform sends it; values are shown as they come.

type Value = string | number | null | undefined

export interface PolicyRow {
  id: Value
  piccnum?: Value
  contractnumber?: Value
  startplace?: Value
  endplace?: Value
  goodstitle?: Value
  goodswieght?: Value
  trucknumber?: Value
  ttime?: Value
  premium?: Value
}

export interface PolicyDetail extends Omit<PolicyRow, 'id'> {
  safetype?: Value
  mainglauses?: Value
  insuredamount?: Value
  ratio?: Value
  holdername?: Value
  recognizeename?: Value
  recognizeephone?: Value
  wsi_transitroute?: Value
  departuredate?: Value
}

/** A value to show: absent and null show nothing. */
export const shown = (value: Value): string =>
  value === undefined || value === null ? '' : String(value)

export const POLICY_DETAIL = '/pages/tab5-user/user-insuring-record-detail'
