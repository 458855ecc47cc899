import type { Controller } from './types'
import { Member } from './Member'
import { Area } from './Area'

// Controllers of the platform API, by the first segment of the endpoint path.
export const controllers: Record<string, Controller> = {
  Area,
  Member,
}
