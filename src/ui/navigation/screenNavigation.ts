import { type Context, createContext, useContext } from 'react';

/** What a hook that follows its screen's focus needs of the screen's navigation. */
export interface ScreenNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

type ScreenContext = Context<ScreenNavigation | undefined>;

// The navigators' own screen context, handed over when the navigation is evaluated
// (screenContext.ts). Naming it here would bring the whole navigation library into the first
// page's script for the first form, which is drawn outside any navigator.
let context: ScreenContext = createContext<ScreenNavigation | undefined>(undefined);

/** The navigation of the screen drawn, or undefined outside a navigator. */
export function useScreenNavigation(): ScreenNavigation | undefined {
  return useContext(context);
}

export function takeScreenContext(given: ScreenContext): void {
  context = given;
}
