/*
 * Adds, shows, edits, lists and deletes the drivers kept in `state.drivers`. Handlers that name
 * one driver go through `ownDriver`, and those that take a form go through `sentDriver`. Both
 * helpers throw a `ReplyError` with the finished refusal, so the handlers continue only with a
 * driver of the member's own or a checked form, and no change is made before that.
 */
import { fail, ok } from '../envelope'
import { DRIVER_CLASSES, type DriverRecord } from '../fixtures/drivers'
import type { Member, SandboxState } from '../state'
import { pageOf } from './params'
import { ReplyError, type Controller } from './types'

// The member's drivers, under the TruckInfo controller. A driver belongs to the member of the
// token: another member's driver answers as if it did not exist.

const LIST_FIELDS = [
  'wmd_id',
  'wmd_drivername',
  'wmd_driverphone',
  'vehicleclass',
  'drivinglicense',
  'validperiodto',
] as const satisfies readonly (keyof DriverRecord)[]

/**
 * Picks fields by name, so a field added to the record stays out of the list until it is named in
 * `LIST_FIELDS`.
 */
const listForm = (driver: DriverRecord) =>
  Object.fromEntries(LIST_FIELDS.map((field) => [field, driver[field]]))

/**
 * Works the other way round from `listForm`: it drops `userid` and passes on the rest, so a new
 * field of the record shows up here at once.
 */
function detailForm(driver: DriverRecord): Omit<DriverRecord, 'userid'> {
  const { userid: _owner, ...detail } = driver
  return detail
}

function ownDriver(state: SandboxState, member: Member, id: string | undefined): DriverRecord {
  const text = id?.trim() ?? ''
  // Digits only, tested before the conversion: `Number('')` is 0 and `Number('1e3')` is 1000, and
  // neither should be looked up as an id.
  const driver = /^\d+$/.test(text)
    ? state.drivers.find((d) => d.wmd_id === Number(text) && d.userid === member.userid)
    : undefined
  if (!driver) throw new ReplyError(fail('该司机不存在或已被删除'))
  return driver
}

const text = (value: string | undefined) => (value ?? '').trim()

/** The sent form, checked as the platform checks it; the fields the record keeps. */
function sentDriver(params: Record<string, string>) {
  const fields = {
    wmd_drivername: text(params.driverName),
    drivinglicense: text(params.DrivingLicense),
    vehicleclass: text(params.DriverType),
    issuingorganizations: text(params.Organizations),
    wmd_driverphone: text(params.driverPhone),
    validperiodfrom: text(params.startTimePicker),
    validperiodto: text(params.endTimePicker),
    wmd_driverqualification: text(params.driverQualification),
    remark: text(params.Remark),
  }
  // All conditions are worked out, but only the first that failed is told, so the order of rows
  // sets which message wins. With no name and a bad phone, the name is reported. `remark` has no
  // row and may be empty.
  const problems: [boolean, string][] = [
    [!fields.wmd_drivername, '司机姓名不能为空'],
    [[...fields.drivinglicense].length !== 18, '身份证号码格式不正确'],
    [!DRIVER_CLASSES.includes(fields.vehicleclass), '准驾车型不正确'],
    [!fields.wmd_driverqualification, '从业资格证号不能为空'],
    [!fields.issuingorganizations, '驾驶证发证机关不能为空'],
    [!/^\d{11}$/.test(fields.wmd_driverphone), '手机号码格式不正确'],
    [!fields.validperiodfrom || !fields.validperiodto, '请填写驾驶证有效期'],
  ]
  const problem = problems.find(([failed]) => failed)?.[1]
  if (problem) throw new ReplyError(fail(problem))
  return fields
}

export const driverEndpoints: Controller = {
  addDriverTruckInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    const fields = sentDriver(params)
    // One above the highest id, and 3001 when there are no drivers. `getSelfDrverInfo` sorts by
    // this id, so new drivers must get a higher one.
    const wmd_id = Math.max(3000, ...state.drivers.map((d) => d.wmd_id)) + 1
    state.drivers.push({ wmd_id, userid: member.userid, ...fields })
    return ok(null, '添加成功')
  },

  driverLook: ({ params, state, requireMember }) =>
    ok(detailForm(ownDriver(state, requireMember(), params.id))),

  editDriverTruckInfo: ({ params, state, requireMember }) => {
    // Ownership is settled before the form is read, so a bad form for another member's driver
    // still answers that there is no such driver.
    const driver = ownDriver(state, requireMember(), params.id)
    // `sentDriver` throws before `Object.assign` runs, so a refused form leaves the record whole.
    // Its fields include neither `wmd_id` nor `userid`, so both survive the edit.
    Object.assign(driver, sentDriver(params))
    return ok(null, '修改成功')
  },

  // Spelt so by the platform. Newest first.
  getSelfDrverInfo: ({ params, state, requireMember }) => {
    const member = requireMember()
    // Sorting acts on the copy made by `filter`, not on the stored array.
    const own = state.drivers
      .filter((d) => d.userid === member.userid)
      .sort((a, b) => b.wmd_id - a.wmd_id)
    const page = pageOf(own, params)
    if (page === null) return fail('分页参数错误')
    return ok(page.map(listForm))
  },

  delDriverTruckInfo: ({ params, state, requireMember }) => {
    const driver = ownDriver(state, requireMember(), params.id)
    state.drivers = state.drivers.filter((d) => d !== driver)
    return ok(null, '删除成功')
  },
}
