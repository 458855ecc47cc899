/**
 * Shapes the reply envelope; its helpers fill in State 1 or a default 0.
 */
export interface Reply {
  State: number | string
  Msg: string
  Data: unknown
}

export function ok(Data: unknown = null, Msg = '操作成功'): Reply {
  return { State: 1, Msg, Data }
}

export function fail(Msg: string, State: number | string = 0, Data: unknown = null): Reply {
  return { State, Msg, Data }
}
