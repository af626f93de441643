/** Native presses come from the responder system, which the gesture already took: nothing to do. */
export function swallowNextClick(): void {}
