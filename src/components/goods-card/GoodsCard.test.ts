/*
 * Mounts the goods card over a sample offer and checks the places, weight and volume it draws,
 * then where a tap leads. Each table row overrides a few fields of one complete offer, so a
 * different result comes from those fields alone. Navigation is replaced by a spy, which records
 * the tap without opening a page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import * as nav from '@/platform/navigation'
import GoodsCard from './GoodsCard.vue'
import type { GoodsRecord } from './types'

vi.mock('@/platform/navigation', () => ({ open: vi.fn() }))

const offer = (fields: Partial<GoodsRecord>): GoodsRecord => ({
  itemid: 42,
  goodsname: '钢材',
  start1: '河北省',
  start2: '唐山市',
  start3: '路北区',
  end1: '广东省',
  end2: '广州市',
  end3: '',
  goodsweight: 32,
  goodsvolume: 18,
  betweentime: '2小时前',
  ...fields,
})

describe('GoodsCard', () => {
  it.each([
    [{}, '河北省-唐山市-路北区', '广东省-广州市', '32吨', '18立方'],
    [{ start2: '', start3: '' }, '河北省', '广东省-广州市', '32吨', '18立方'],
    [
      { start3: null, end3: '天河区', goodsvolume: '' },
      '河北省-唐山市',
      '广东省-广州市-天河区',
      '32吨',
      null,
    ],
    [
      { goodsvolume: 0, goodsweight: '5.5' },
      '河北省-唐山市-路北区',
      '广东省-广州市',
      '5.5吨',
      null,
    ],
    [{ goodsvolume: '0' }, '河北省-唐山市-路北区', '广东省-广州市', '32吨', null],
    [{ goodsvolume: null, end2: undefined }, '河北省-唐山市-路北区', '广东省', '32吨', null],
  ])('%j shows its places, weight and volume', (fields, start, end, weight, volume) => {
    const card = mount(GoodsCard, { props: { goods: offer(fields) } })
    expect(card.find('.goods-card__start').text()).toBe(start)
    expect(card.find('.goods-card__end').text()).toBe(end)
    expect(card.find('.goods-card__weight').text()).toBe(weight)
    // A `null` in the volume column requires the element to be absent, not just blank; `''`, `0`,
    // `'0'` and `null` must all end here.
    const shown = card.find('.goods-card__volume')
    if (volume) expect(shown.text()).toBe(volume)
    else expect(shown.exists()).toBe(false)
    expect(card.find('.goods-card__tag').text()).toBe('普货')
    expect(card.find('.goods-card__time').text()).toBe('发布于 2小时前')
  })

  it('opens the detail from anywhere on the card, "抢单" included', async () => {
    const card = mount(GoodsCard, { props: { goods: offer({}) } })
    await card.find('.goods-card__grab').trigger('click')
    await card.find('.goods-card__title').trigger('click')
    // Two taps, two calls: a tap on "抢单" handled by the button and again by the card would make
    // three.
    expect(nav.open).toHaveBeenCalledTimes(2)
    expect(nav.open).toHaveBeenCalledWith('/pages/tab2-goods/goods-detail?id=42')
  })
})
