import { vi } from 'vitest'
import type { ModalResult } from '@/platform/feedback'

// A silent stand-in for the feedback layer: `vi.mock('@/platform/feedback', () => import(...))`.
// Modals answer "cancel" unless a test says otherwise.

export const DEFAULT_TOAST_DURATION = 1500
export const toast = vi.fn((_options: unknown) => Promise.resolve())
export const showLoading = vi.fn((_options?: unknown) => Promise.resolve())
export const hideLoading = vi.fn()
export const modal = vi.fn((_options: unknown): Promise<ModalResult> =>
  Promise.resolve({ confirm: false, cancel: true }),
)
