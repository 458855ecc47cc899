import { store } from '@/store'

// The current city: the store's `currentcity`, a city name or "全国" for the whole country.
// The home page turns it into a region; the city list is where the member chooses it.

let choices = 0

/** The member's choice on the city list; the home applies it when it next shows. */
export function chooseCity(name: string): void {
  choices++
  store.state.currentcity = name
}

/** Counts the member's choices, so that a late lookup can tell it has been overtaken. */
export function cityChoices(): number {
  return choices
}
