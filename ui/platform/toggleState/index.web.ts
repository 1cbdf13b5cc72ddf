/**
 * The on state of a button that stays chosen (a filter chip). A browser gives a button no
 * selected state, so it would say nothing; a pressed toggle button is what it announces.
 */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
