/** On devices React keeps its own slices: nothing to change. */
export function sliceStartCoarsely(): void {}

/** On devices React keeps its own slices: nothing to change. */
export function firstScreenDrawn(): void {}
