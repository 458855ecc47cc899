/*
 * Checks the insurance texts at two levels. One test mounts the view with a small set of lines and
 * looks at the elements it draws; the others read the exported line arrays directly, without
 * rendering. The array tests filter lines by kind, so they pin titles, section counts and bold
 * runs while leaving most of the wording free to change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { claimsRoadRail } from './claims-road-rail'
import { claimsSeaAir } from './claims-sea-air'
import { body, bold, heading, sub, title, type Line } from './document'
import { gongHang } from './gong-hang'
import { gongLu } from './gong-lu'
import { gongShui } from './gong-shui'
import { gongTie } from './gong-tie'
import { insurer } from './insurer'
import TermsText from './TermsText.vue'

/**
 * Body lines carry runs and no text, so asking for that kind yields empty strings, good only for
 * counting.
 */
const texts = (lines: Line[], kind: Line['kind']) =>
  lines.filter((line) => line.kind === kind).map((line) => ('text' in line ? line.text : ''))
const boldRuns = (lines: Line[]) =>
  lines.flatMap((line) =>
    line.kind === 'body' ? line.runs.filter((r) => typeof r === 'object') : [],
  )

describe('terms text', () => {
  it('draws each form of line, bold runs inside body lines, and markup as plain text', () => {
    const wrapper = mount(TermsText, {
      props: {
        lines: [
          title('条款'),
          heading('一、保险标的'),
          sub('下列货物：'),
          body('甲', bold('不赔'), '<b>乙</b>'),
        ],
      },
    })
    expect(wrapper.find('h1').text()).toBe('条款')
    expect(wrapper.find('h2').text()).toBe('一、保险标的')
    expect(wrapper.find('h3').text()).toBe('下列货物：')
    expect(wrapper.find('p').text()).toBe('甲不赔<b>乙</b>')
    expect(wrapper.find('p strong').text()).toBe('不赔')
    // The tags in the third run must stay characters; a b element here would mean the view parses
    // text as HTML.
    expect(wrapper.find('p b').exists()).toBe(false)
  })

  it.each([
    [gongLu, ['国内货物运输保险协议书'], 9],
    [gongHang, ['国内货物运输保险方案 二', '编号：'], 8],
    [gongShui, ['国内货物运输保险方案 二', '编号：'], 8],
    [gongTie, ['国内货物运输保险方案一', '编号：'], 8],
  ])(
    'the terms start with the insurer and their titles, then their sections',
    (lines, titles, sections) => {
      expect(texts(lines, 'title')).toEqual([insurer.name, ...titles])
      expect(texts(lines, 'heading')).toHaveLength(sections)
    },
  )

  it('the road-and-rail terms share the road-and-water figures and differ in their bold runs', () => {
    const plain = (lines: Line[]) =>
      lines.map((line) =>
        line.kind === 'body'
          ? line.runs.map((r) => (typeof r === 'object' ? r.bold : r)).join('')
          : line,
      )
    // The first three lines are titles, and the scheme titles differ, so the comparison starts
    // after them. Bold runs are flattened to their text first.
    expect(plain(gongTie).slice(3)).toEqual(plain(gongShui).slice(3))
    // Road-and-rail bolds only the two condition sentences; road-and-water adds two more and its
    // five exclusions, so 2 against 9.
    expect(boldRuns(gongTie).length).toBeLessThan(boldRuns(gongShui).length)
  })

  it('the claims procedures: five sections; the road-and-rail one lists twelve documents', () => {
    expect(texts(claimsSeaAir, 'heading')).toHaveLength(5)
    expect(texts(claimsRoadRail, 'heading')).toHaveLength(5)
    const documents = (lines: Line[]) => {
      const from = lines.findIndex((l) => l.kind === 'heading' && l.text.startsWith('三'))
      const to = lines.findIndex((l) => l.kind === 'heading' && l.text.startsWith('四'))
      // Counts the lines strictly between the third and fourth headings: at indexes 5 and 18 that
      // gives 18 - 5 - 1 = 12.
      return to - from - 1
    }
    expect(documents(claimsSeaAir)).toBe(7)
    expect(documents(claimsRoadRail)).toBe(12)
  })
})
