// A phone's screen reader moves to a new screen by itself, and phones have no keyboard focus.
export function focusScreenTitle(): void {}
