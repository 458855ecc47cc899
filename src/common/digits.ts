import type { Ref } from 'vue'

// Fields that take digits only: anything else typed or pasted is dropped from the field itself.
// The cut to length comes after the separators are gone, so a pasted "138 0000 0001" is whole.

/** Leaves only the digits in the field, at most `length` of them, and gives them. */
export function keepDigits(field: HTMLInputElement, length = Infinity): string {
  const digits = field.value.replace(/\D/g, '').slice(0, length)
  if (digits !== field.value) field.value = digits
  return digits
}

/** An input handler that keeps only digits, at most `length`, in the field and in the model. */
export function digitsInto(model: Ref<string>, length: number) {
  return (event: Event) => {
    model.value = keepDigits(event.target as HTMLInputElement, length)
  }
}
