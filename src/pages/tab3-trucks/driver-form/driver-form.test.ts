/*
 * Checks the rules of the driver form without rendering it: validation, the fields that are sent,
 * and filling from a recognised licence or a stored driver. `checkDriver` returns the message of
 * the first fault, or '' when the form passes. The fill functions change the form they are given,
 * so each test builds its own. Some tests run the check on a filled form to show what the user
 * would still have to complete.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@/store'
import {
  checkDriver,
  emptyDriverForm,
  fillFromDetail,
  fillFromRecognition,
  sentDriver,
  type DriverForm,
} from './driver-form'

/**
 * The store's own class table is used, so the labels and positions expected below depend on its
 * contents and order.
 */
const table = store.state.DriverType

/**
 * Builds a new object on each call. The class is held twice, as the label shown and as the code,
 * and both must be changed together to mean "none chosen".
 */
const valid = (): DriverForm => ({
  ...emptyDriverForm('2024-01-01', '2030-01-01'),
  driverName: '王建军',
  DrivingLicense: '32050619800101123X',
  className: 'B2:重型/中型载货汽车',
  DriverType: 'B2',
  driverQualification: '320500001234',
  Organizations: '苏州市公安局交通警察支队',
  driverPhone: '13912345678',
})

describe('driver checks', () => {
  // A case changes just what it names in a valid form, so the message can be traced to that
  // change. Equal start and end dates pass; only a start later than the end is refused. With both
  // a bad phone and no identity number, the latter is reported because it is checked earlier.
  it.each<[string, Partial<DriverForm>, string]>([
    ['a complete form', {}, ''],
    ['no name', { driverName: '' }, '请填写司机姓名'],
    ['a name of blanks', { driverName: '  ' }, '请填写司机姓名'],
    [
      'a 17-character identity number',
      { DrivingLicense: '32050619800101123' },
      '请填写正确的身份证号码',
    ],
    ['any 18 characters as identity number', { DrivingLicense: 'ABCDEFGHIJKLMNOPQR' }, ''],
    ['an identity number pasted with blanks', { DrivingLicense: ' 32050619800101123X ' }, ''],
    ['no class', { className: '请选择', DriverType: '' }, '请选择准驾车型'],
    ['no qualification number', { driverQualification: '' }, '请填写从业资格证号'],
    ['no issuing authority', { Organizations: '' }, '请填写驾驶证发证机关'],
    ['a phone with a blank', { driverPhone: '139 2345678' }, '请填写正确的手机号码'],
    ['a phone with a plus sign', { driverPhone: '+8613912345' }, '请填写正确的手机号码'],
    ['a phone of ten digits', { driverPhone: '1391234567' }, '请填写正确的手机号码'],
    [
      'a phone of full-width digits',
      { driverPhone: '１３９１２３４５６７８' },
      '请填写正确的手机号码',
    ],
    ['no start date', { startTimePicker: '' }, '请选择有效期开始日期'],
    ['no end date picked', { endTimePicker: '请选择' }, '请选择有效期结束日期'],
    ['equal dates', { startTimePicker: '2030-01-01' }, ''],
    [
      'a start one day after the end',
      { startTimePicker: '2030-01-02' },
      '有效期开始日期不能大于结束日期，请重新选择',
    ],
    [
      'several faults: the first in order',
      { driverPhone: '1', DrivingLicense: '' },
      '请填写正确的身份证号码',
    ],
  ])('%s → %j', (_case, change, message) => {
    expect(checkDriver({ ...valid(), ...change })).toBe(message)
  })

  it('sends the class as its code and the typed texts without surrounding blanks', () => {
    // `className` is missing from the expected object: the label stays in the form and only the
    // code 'B2' goes out. ' 夜班 ' becomes '夜班'.
    expect(sentDriver({ ...valid(), driverPhone: ' 13912345678', Remark: ' 夜班 ' })).toEqual({
      driverName: '王建军',
      DrivingLicense: '32050619800101123X',
      DriverType: 'B2',
      Organizations: '苏州市公安局交通警察支队',
      driverPhone: '13912345678',
      startTimePicker: '2024-01-01',
      endTimePicker: '2030-01-01',
      driverQualification: '320500001234',
      Remark: '夜班',
    })
  })
})

describe('filling the driver forms', () => {
  it('a partial recognition fills only what it read; an unknown class stays as it was', () => {
    // The phone is entered beforehand to show that recognition leaves alone a field it has no
    // value for.
    const form = { ...emptyDriverForm('2026-12-28', '请选择'), driverPhone: '13912345678' }
    fillFromRecognition(form, table, {
      name: '李小兵',
      class: 'D',
      number: '',
      valid_from: '2020年3月5日',
    })
    // '2020年3月5日' is stored as '2020-03-05'. Class 'D' is not in the table and the number is
    // empty, so class, qualification number and end date keep their initial values.
    expect(form).toEqual({
      ...emptyDriverForm('2020-03-05', '请选择'),
      driverName: '李小兵',
      driverPhone: '13912345678',
    })
    // The name has been filled, so the check moves on to the next fault in its order, the identity
    // number.
    expect(checkDriver(form)).toBe('请填写正确的身份证号码')
  })

  it('a recognised class in the table sets its label and code; dates that do not parse stay', () => {
    const form = emptyDriverForm('2026-12-28', '请选择')
    fillFromRecognition(form, table, {
      class: 'A2',
      number: '320500001234',
      valid_from: '20200229',
      valid_to: '长期',
    })
    // '20200229' is a real leap day and gets its dashes, whereas '长期' is no date and is kept as
    // the text that was read.
    expect(form).toMatchObject({
      className: 'A2:重型/中型全挂/半挂汽车列车',
      DriverType: 'A2',
      driverQualification: '320500001234',
      startTimePicker: '2020-02-29',
      endTimePicker: '长期',
    })
    // 2021 has no 29 February; the text must stay as given and not roll over to 1 March.
    fillFromRecognition(form, table, { valid_from: '2021-02-29' })
    expect(form.startTimePicker).toBe('2021-02-29')
  })

  it.each([
    ['a class in the table', 'C1', 'C1:小型/微型汽车', 5],
    ['a class no longer offered', 'D', '请选择', -1],
    ['no class', '', '请选择', -1],
  ])('the stored driver with %s', (_case, vehicleclass, label, position) => {
    const form = emptyDriverForm('2026-12-28', '2026-12-28')
    // Returns the position of the class in the table, or -1 when it is empty or not offered, in
    // which case the label remains the prompt.
    const at = fillFromDetail(form, table, {
      wmd_drivername: '王建军',
      drivinglicense: '32050619800101123X',
      vehicleclass,
      wmd_driverqualification: '320500001234',
      issuingorganizations: '苏州市公安局交通警察支队',
      wmd_driverphone: '13912345678',
      validperiodfrom: '2024-01-01',
      validperiodto: '',
      remark: '',
    })
    expect(at).toBe(position)
    expect(form.className).toBe(label)
    // An empty stored end date does not overwrite the default the form was created with.
    expect(form.endTimePicker).toBe('2026-12-28')
    // All other fields are valid after filling, so a class that was not found is the sole reason
    // for the check to fail.
    expect(checkDriver(form)).toBe(position < 0 ? '请选择准驾车型' : '')
  })
})
