/** The native viewer comes with the app's bundle: nothing to load ahead. */
export function preparePdf(): void {}
