// Fixed text in lines of a few forms; the terms pages render it as text, never as HTML.

export type Run = string | { bold: string }

export type Line =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'body'; runs: Run[] }

export const title = (text: string): Line => ({ kind: 'title', text })
export const heading = (text: string): Line => ({ kind: 'heading', text })
export const sub = (text: string): Line => ({ kind: 'subheading', text })
export const body = (...runs: Run[]): Line => ({ kind: 'body', runs })
export const bold = (text: string): Run => ({ bold: text })
