/*
 * Checks which link the dialler follows for a given number, using a small fake document that
 * records each clicked address.
 */
import { describe, expect, it } from 'vitest'
import { makePhoneCall } from './phone'

function fakeDocument() {
  const followed: string[] = []
  const doc = {
    createElement: () => {
      // The address is read at click time, so it must be set before the click.
      const link = { href: '', click: () => followed.push(link.href) }
      return link
    },
  } as unknown as Document
  return { doc, followed }
}

describe('makePhoneCall', () => {
  // In the last row the letters, "?", "=", "&" and ":" go, leaving "139" and "(1)".
  it.each([
    ['13916820457', 'tel:13916820457'],
    ['0371-65538210', 'tel:0371-65538210'],
    [' +86 139 1682 0457 ', 'tel:+8613916820457'],
    ['139?body=x&javascript:alert(1)', 'tel:139(1)'],
  ])('dials %j through %s', (phoneNumber, href) => {
    const { doc, followed } = fakeDocument()
    expect(makePhoneCall({ phoneNumber, document: doc })).toBe(true)
    expect(followed).toEqual([href])
  })

  // "--" survives the character filter but holds no digit.
  it.each(['', '暂无', '--'])('dials nothing for %j', (phoneNumber) => {
    const { doc, followed } = fakeDocument()
    expect(makePhoneCall({ phoneNumber, document: doc })).toBe(false)
    expect(followed).toEqual([])
  })
})
