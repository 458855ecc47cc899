/**
 * Shapes an action as its text and one of two colours.
 */
export interface SwipeAction {
  text: string
  colour: 'orange' | 'red'
}
