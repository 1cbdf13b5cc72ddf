/**
 * The on state of a button that stays chosen (a filter chip): the phone announces any element's
 * selected state.
 */
export function toggleState(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}
