import { fail, ok } from '../envelope'
import type { GoodsRecord } from '../fixtures/goods'
import { goodsUnits } from '../fixtures/policies'
import { blank, pageOf } from './params'
import type { Controller } from './types'

// The rows of the goods lists carry what the goods card shows, plus what a client needs to
// filter or price them; the rest comes with the detail.
const LIST_FIELDS = [
  'itemid',
  'goodsname',
  'start1',
  'start2',
  'start3',
  'startprovinceid',
  'startcityid',
  'startdistrictid',
  'end1',
  'end2',
  'end3',
  'endprovinceid',
  'endcityid',
  'enddistrictid',
  'goodsweight',
  'goodsvolume',
  'unittext',
  'betweentime',
  'type',
  'size',
  'price',
  'published',
] as const satisfies readonly (keyof GoodsRecord)[]

type GoodsRow = Pick<GoodsRecord, (typeof LIST_FIELDS)[number]>

function listForm(goods: GoodsRecord): GoodsRow {
  return Object.fromEntries(LIST_FIELDS.map((field) => [field, goods[field]])) as GoodsRow
}

/** A decimal number, undefined when blank, null when malformed. */
function decimal(text: string | undefined): number | undefined | null {
  if (blank(text)) return undefined
  return /^\d+(\.\d+)?$/.test(text!.trim()) ? Number(text) : null
}

// The client sends one id per end of the route, of whatever level it has: the city of the
// home page's region, or the district of a picked place. "0" travels as unset.
function placeFilter(text: string | undefined): number | undefined | null {
  if (blank(text) || text!.trim() === '0') return undefined
  return /^\d+$/.test(text!.trim()) ? Number(text) : null
}

const newestFirst = (a: GoodsRecord, b: GoodsRecord) =>
  b.betweentime.localeCompare(a.betweentime) || b.itemid - a.itemid

export const Goods: Controller = {
  getGoodsUnit: () => ok(goodsUnits.map((unittext) => ({ unittext }))),

  getGoodsList: ({ params, state }) => {
    const start = placeFilter(params.startDistrictId)
    const end = placeFilter(params.endDistrictId)
    if (start === null) return fail('装货地参数错误')
    if (end === null) return fail('卸货地参数错误')
    const min = decimal(params.minQuantity)
    const max = decimal(params.maxQuantity)
    if (min === null) return fail('最小数量格式不正确')
    if (max === null) return fail('最大数量格式不正确')
    const published = blank(params.isPublished) ? undefined : Number(params.isPublished)

    const rows = state.goods.filter(
      (g) =>
        (start === undefined ||
          [g.startprovinceid, g.startcityid, g.startdistrictid].includes(start)) &&
        (end === undefined || [g.endprovinceid, g.endcityid, g.enddistrictid].includes(end)) &&
        (min === undefined || Number(g.goodsweight) >= min) &&
        (max === undefined || Number(g.goodsweight) <= max) &&
        (published === undefined || g.published === published),
    )
    const page = pageOf(rows.sort(newestFirst), params)
    if (page === null) return fail('分页参数错误')
    return ok(page.map(listForm))
  },

  getGoodsDetail: ({ params, state }) => {
    const id = params.id?.trim() ?? ''
    const goods = /^\d+$/.test(id) ? state.goods.find((g) => g.itemid === Number(id)) : undefined
    if (!goods) return fail('该货源不存在或已被删除')
    return ok({ ...goods })
  },
}
