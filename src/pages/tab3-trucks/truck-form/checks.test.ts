/*
 * Pins which message the truck save checks give and which form fields a licence recognition fills.
 * The check cases lay one change over a form that passes, so the message found can be traced to
 * that change. The tests on `withChanges` derive a second table and run the same `firstFailure`
 * over it. The recognition cases feed raw replies to `recognitionFill` and compare the whole fill,
 * so a field too many fails as surely as one missing.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, truckAddChecks, withChanges, type TruckCheckValues } from './checks'
import { recognitionFill } from './recognition'

/**
 * Has to pass every check, or the cases below would report its fault instead of their own. The
 * trailer prefix can still hold its placeholder because both trailer checks are skipped while
 * `trailerNum` is empty.
 */
const valid: TruckCheckValues = {
  carnumbers: '苏E',
  trucknumber: 'D5678',
  plateType: '大型汽车号牌',
  colorType: '黄色',
  truckCode: '重型货车',
  truckOwner: '王海军',
  useType: '营运',
  carVin: 'LGAX2A13X9F012345',
  roadTransport: '320506123456',
  energyType: '柴油',
  issuingOrganizations: '苏州市公安局',
  registerTime: '2020-06-18',
  proveTime: '2020-06-25',
  loadlimit: '15.5',
  totalWeight: '25',
  trailer: '挂车号',
  trailerNum: '',
}

describe('truck add checks', () => {
  // Each row holds a title, the change and the expected message, with null for a pass. A change
  // may break two checks, and then the earlier one speaks: an empty `trucknumber` also misses the
  // plate pattern, yet gives the "not filled in" message. For the load, '0' is a well-formed
  // number but not above 0, while '-1', a blank and 'abc' already miss the digit pattern.
  it.each<[string, Partial<TruckCheckValues>, string | null]>([
    ['a complete form', {}, null],
    ['no plate number', { trucknumber: '' }, '请填写车牌号码'],
    ['a plate number without a prefix', { carnumbers: '车牌号码' }, '请填写车牌号码'],
    ['a lower-case letter in the plate', { trucknumber: 'd5678' }, '车牌号码格式错误'],
    ['a plate of 4 characters', { trucknumber: 'D567' }, '车牌号码格式错误'],
    ['a plate with a blank', { trucknumber: 'D567 ' }, '车牌号码格式错误'],
    ['five digits', { trucknumber: '12345' }, null],
    ['a letter and five digits', { trucknumber: 'D12345' }, null],
    ['no plate kind', { plateType: '请选择' }, '请选择牌照类型'],
    ['no plate colour', { colorType: '请选择' }, '请选择车牌颜色'],
    ['no vehicle kind', { truckCode: '请选择' }, '请选择车辆分类'],
    ['no owner', { truckOwner: '' }, '请填写车辆所有人'],
    ['two Chinese characters', { truckOwner: '王海' }, null],
    ['an owner and a blank', { truckOwner: '王海 ' }, '车辆所有人必须为中文'],
    ['an owner in brackets', { truckOwner: '王海（个人）' }, '车辆所有人必须为中文'],
    ['Latin letters', { truckOwner: '王Hai' }, '车辆所有人必须为中文'],
    ['no use', { useType: '请选择' }, '请选择使用性质'],
    ['no VIN', { carVin: '' }, '请填写车架号'],
    ['a VIN of 16', { carVin: 'LGAX2A13X9F01234' }, '车架号为17位'],
    ['17 lower-case letters and digits', { carVin: 'lgax2a13x9f012345' }, null],
    ['no certificate', { roadTransport: '' }, '请填写道路运输证'],
    ['no energy', { energyType: '请选择' }, '请选择能源类型'],
    ['no authority', { issuingOrganizations: '' }, '请填写发证机关'],
    ['no registration date', { registerTime: '' }, '请选择注册日期'],
    ['no issue date', { proveTime: '' }, '请选择发证日期'],
    ['equal dates', { proveTime: '2020-06-18' }, null],
    [
      'registration a day after issue',
      { registerTime: '2020-06-26' },
      '行驶证发证日期不能早于注册日期，请重新选择',
    ],
    ['a load of 0', { loadlimit: '0' }, '请填写车辆载重'],
    ['a load of -1', { loadlimit: '-1' }, '请填写车辆载重'],
    ['a load of a blank', { loadlimit: ' ' }, '请填写车辆载重'],
    ['a load that is no number', { loadlimit: 'abc' }, '请填写车辆载重'],
    ['a mass that is no number', { totalWeight: '25t' }, '请填写总质量'],
    ['no mass', { totalWeight: '' }, '请填写总质量'],
    ['a trailer without its prefix', { trailerNum: '1234挂' }, '请选择挂车号'],
    ['four digits without 挂', { trailer: '苏E', trailerNum: '1234' }, '挂车号格式错误'],
    ['a whole trailer', { trailer: '苏E', trailerNum: '1234挂' }, null],
    ['a prefix and no trailer number', { trailer: '苏E' }, null],
  ])('%s', (_, change, message) => {
    expect(firstFailure({ ...valid, ...change }, truckAddChecks)).toBe(message)
  })

  it('gives the first failure in the table order', () => {
    // Four checks fail here, since empty text also misses the owner and VIN patterns. The owner
    // row stands first in the table, so its message wins; moving rows changes what the user reads.
    expect(firstFailure({ ...valid, truckOwner: '', carVin: '' }, truckAddChecks)).toBe(
      '请填写车辆所有人',
    )
  })

  it('takes differences for another form: rows left out, messages and rules changed', () => {
    // A change is spread over its row, so `plate` gets a new message and keeps its rule, while
    // `registerTime` gets a new rule and keeps its message.
    const edit = withChanges(truckAddChecks, {
      omit: ['platePattern'],
      change: {
        plate: { message: '请填写车牌号' },
        registerTime: { fails: (f) => f.registerTime === '请选择' },
      },
    })
    expect(edit).toHaveLength(truckAddChecks.length - 1)
    expect(firstFailure({ ...valid, trucknumber: '' }, edit)).toBe('请填写车牌号')
    // 'd5' is lower-case and too short for the pattern, but that row is left out and the plate row
    // asks only for text, so the form passes.
    expect(firstFailure({ ...valid, trucknumber: 'd5' }, edit)).toBeNull()
    // As text '请选择' also sorts after '2020-06-25', so the date order fails too; the `registerTime`
    // row comes earlier and answers first.
    expect(firstFailure({ ...valid, registerTime: '请选择' }, edit)).toBe('请选择注册日期')
    // The shared table must keep its own message: `withChanges` copies rows, and writing into them
    // would alter the add form's checks.
    expect(truckAddChecks.find((c) => c.id === 'plate')!.message).toBe('请填写车牌号码')
  })
})

describe('recognition fill', () => {
  // Each row gives the title, the tile kind, the raw reply and the complete fill. Numbers become
  // text (15.5 to '15.5'), a blank name counts as unread, and the prefix needs both of its parts,
  // so '苏' alone fills nothing.
  it.each<[string, 'vehicle' | 'roadTrans', unknown, Record<string, string>]>([
    [
      'a whole licence, dates brought to year-month-day',
      'vehicle',
      {
        number1: '苏',
        number2: 'E',
        number3: 'D5678',
        name: '王海军',
        vin: 'LGAX2A13X9F012345',
        gross_mass: '25',
        approved_load: 15.5,
        register_date: '20200618',
        issue_date: '2020年6月25日',
      },
      {
        carnumbers: '苏E',
        trucknumber: 'D5678',
        truckOwner: '王海军',
        carVin: 'LGAX2A13X9F012345',
        totalWeight: '25',
        loadlimit: '15.5',
        registerTime: '2020-06-18',
        proveTime: '2020-06-25',
      },
    ],
    [
      'number1 without number2',
      'vehicle',
      { number1: '苏', number3: 'D5678' },
      { trucknumber: 'D5678' },
    ],
    ['an empty number2', 'vehicle', { number1: '苏', number2: '', name: ' ' }, {}],
    [
      'a date that does not parse, as given',
      'vehicle',
      { issue_date: '长期' },
      { proveTime: '长期' },
    ],
    [
      'the certificate number, not the permit',
      'roadTrans',
      { license_number: '320506123456' },
      { roadTransport: '320506123456' },
    ],
    ['a licence field on the permit tile', 'roadTrans', { name: '王海军' }, {}],
    ['no record', 'vehicle', null, {}],
    ['a list', 'vehicle', ['苏'], {}],
  ])('%s', (_, kind, data, fill) => {
    // Null is turned away at the start, whereas a list counts as an object and ends in an empty
    // fill because it has none of the named fields.
    expect(recognitionFill(kind, data)).toEqual(fill)
  })
})
