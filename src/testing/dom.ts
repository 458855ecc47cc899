// Finding and driving controls on the page that is on top, as a member would.

export function topPageElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.zv-page:not(.zv-page--covered)')
  const top = pages[pages.length - 1]
  if (!top) throw new Error('no page is showing')
  return top
}

export function field(selector: string): HTMLInputElement {
  const found = topPageElement().querySelector<HTMLInputElement>(selector)
  if (!found) throw new Error(`no field ${selector}`)
  return found
}

export function typeInto(selector: string, value: string): void {
  const input = field(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export function buttonNamed(text: string): HTMLButtonElement {
  const found = [...topPageElement().querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => button.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** How many cells of the kit's masked password input show their dot. */
export function filledPasswordCells(root: Element): number {
  return [...root.querySelectorAll<HTMLElement>('.van-password-input__security li i')].filter(
    (dot) => dot.style.visibility === 'visible',
  ).length
}
