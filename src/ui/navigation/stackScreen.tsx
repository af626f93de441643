import { type ComponentType, createContext, memo, useContext, useDeferredValue, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Whether a navigator is drawing its first screens: those come with the navigator's own draw,
 * which is already a transition. Mutable on purpose: the navigator ends it once ready, without
 * drawing anything again.
 */
export class FirstDrawFlag {
  private drawing = true;
  get now(): boolean {
    return this.drawing;
  }
  end(): void {
    this.drawing = false;
  }
}
const NOT_DRAWING = new FirstDrawFlag();
NOT_DRAWING.end();
export const FirstDraw = createContext<FirstDrawFlag>(NOT_DRAWING);

/**
 * True while a navigator drawn ahead, hidden, waits to be shown: its screens draw nothing yet,
 * so that no form stands twice in the page (the one shown and its hidden copy).
 */
export const HeldAhead = createContext(false);

/**
 * A stack's screen as the navigator draws it. It is drawn again only when its own route or
 * navigation changes, not on every change of the navigation's state (a screen opened on top
 * would otherwise draw every screen under it and the tabs' again).
 *
 * On the web a screen opened later is drawn in two steps: its frame (the header, the background)
 * in the task of the tap, its content in a deferred render that React slices, so the page keeps
 * answering while a heavy screen draws. A navigation change goes through an external store and
 * would otherwise draw the whole screen in one task. Elsewhere the screen draws at once: its
 * JavaScript does not run on the thread that draws and answers touch.
 */
export function stackScreen<P extends object>(
  Screen: ComponentType<P>,
  os: string = Platform.OS,
): ComponentType<P> {
  if (os !== 'web') return memo(Screen) as unknown as ComponentType<P>;
  function TwoSteps(props: P) {
    const first = useContext(FirstDraw);
    const held = useContext(HeldAhead);
    const [atOnce] = useState(first.now);
    const content = useDeferredValue(true, atOnce);
    return content && !held ? <Screen {...props} /> : null;
  }
  TwoSteps.displayName = `TwoSteps(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return memo(TwoSteps) as unknown as ComponentType<P>;
}
