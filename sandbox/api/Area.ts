/*
 * Serves the area fixtures, as a tree and by letter, without requiring a member.
 */
import { ok } from '../envelope'
import { areaTree, citiesByLetter } from '../fixtures/areas'
import type { Controller } from './types'

export const Area: Controller = {
  getAreaList: () => ok(areaTree()),
  getLocationArea: () => ok(citiesByLetter()),
}
