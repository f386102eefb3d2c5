/**
 * The state of a toggle button (on or off): "selected" to the phones' screen readers, and
 * aria-pressed in a browser, where a button has no selected state.
 */
export function pressedState(on: boolean) {
  return { accessibilityState: { selected: on }, ...({ 'aria-pressed': on } as object) };
}
