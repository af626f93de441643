// Native apps have no browser history: the stacks and Android's back button are the whole story.

export const historyGuard = {
  start(): void {},
  signedIn(_flag: boolean): void {},
  closed(_keys: readonly string[]): void {},
  follow(_focusedKeys: () => readonly string[]): void {},
};
