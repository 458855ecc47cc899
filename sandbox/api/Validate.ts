import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { idCardReading } from '../fixtures/identities'
import { getInfo, store } from './identity'
import type { Controller } from './types'

// Licence recognition, picture uploads and the member's verification record.

const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** "jpg" or "png" by the picture's first bytes, else null. */
function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (png.every((byte, i) => bytes[i] === byte)) return 'png'
  return null
}

/** What the recognition service reads off any licence picture, by kind. */
export const recognised: Record<string, Record<string, string>> = {
  vehicle: {
    number1: '苏',
    number2: 'E',
    number3: 'D5678',
    name: '王海军',
    vin: 'LGAX2A13X9F012345',
    gross_mass: '25',
    approved_load: '15.5',
    register_date: '20200618',
    issue_date: '2020-06-25',
  },
  roadTrans: { license_number: '320506123456' },
  driver: {
    name: '赵德明',
    class: 'A2',
    number: '320506001357',
    valid_from: '2019-07-01',
    valid_to: '20290701',
  },
}

const ACTIONS = ['', 'idCard', 'businessLicense', 'signature']

export const Validate: Controller = {
  getOcrInfo: ({ params, requireMember }) => {
    requireMember()
    const record = recognised[params.type ?? '']
    if (!record) return fail('识别类型错误')
    const img = (params.img ?? '').replace(/\s/g, '')
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(img)) return fail('图片识别失败，请重新上传')
    if (!pictureKind(Buffer.from(img, 'base64'))) return fail('图片识别失败，请重新上传')
    return ok({ ...record }, '识别成功')
  },

  store,
  getInfo,

  upload: {
    unsigned: true,
    handler: async ({ params, files, state }) => {
      const file = files.file
      if (!file) return fail('请选择图片')
      if (!ACTIONS.includes(params.action ?? '')) return fail('上传类型错误')
      if (file.size > MAX_PICTURE_BYTES) return fail('图片不能超过5M')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = pictureKind(bytes)
      if (!kind) return fail('只能上传jpg或png图片')
      // A name of our own: the client's file name never reaches the path.
      const path = `${params.action || 'image'}/${randomBytes(12).toString('hex')}.${kind}`
      state.uploads.set(path, { type: kind === 'jpg' ? 'image/jpeg' : 'image/png', bytes })
      // A card front is read as it is stored.
      const reading = params.action === 'idCard' ? { form_data: { ...idCardReading } } : {}
      return ok({ image_src: path, ...reading }, '上传成功')
    },
  },

  // The signature web page's picture, as a PNG data URL in the field `imageurl`.
  uploadBase64: {
    unsigned: true,
    handler: ({ params, state }) => {
      const match = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(params.imageurl ?? '')
      if (!match) return fail('只能上传png图片')
      const bytes = new Uint8Array(Buffer.from(match[1], 'base64'))
      if (bytes.length > MAX_PICTURE_BYTES) return fail('图片不能超过5M')
      if (pictureKind(bytes) !== 'png') return fail('只能上传png图片')
      const path = `sign/${randomBytes(12).toString('hex')}.png`
      state.uploads.set(path, { type: 'image/png', bytes })
      return ok({ image_src: path }, '上传成功')
    },
  },
}
