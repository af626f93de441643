// The browser's back and forward move between the screens of one side of the sign-in switch
// only. The navigation writes a history entry per screen; this module marks each entry with the
// side it belongs to (an era: every sign-in or sign-out starts a new one) and with the screens it
// shows, and turns away a traversal that lands on another era's entry or on a screen a tab press
// closed, going on to the nearest entry that may be shown, or back to where the user was.

interface Mark {
  load: string;
  pos: number;
}
interface Entry {
  era: number;
  keys: readonly string[];
}

const load = Math.random().toString(36).slice(2);
let era = 0;
let signedInNow = false;
let pos = 0;
const entries = new Map<number, Entry>();
const closedKeys = new Set<string>();
let focusedKeys: () => readonly string[] = () => [];
// Traversals the navigation asked for itself; they land where it expects and pass untouched.
const ownTraversals: number[] = [];
let lastTraversal = 0;
// Our own step back to the entry the user was on: the app still shows it, so nothing follows.
let returning = false;
let started = false;
// The mark of the entry this load began on, when an earlier load (before a reload) wrote it.
let previous: Mark | undefined;

const native = {
  push: window.history.pushState.bind(window.history),
  replace: window.history.replaceState.bind(window.history),
  go: window.history.go.bind(window.history),
};

const marked = (state: unknown, at: number) => ({
  ...(state !== null && typeof state === 'object' ? state : {}),
  morvane: { load, pos: at } satisfies Mark,
});

const markOf = (state: unknown): Mark | undefined => {
  const mark = (state as { morvane?: Mark } | null)?.morvane;
  return mark && mark.load === load ? mark : undefined;
};

const showable = (at: number) => {
  const entry = entries.get(at);
  return entry !== undefined && entry.era === era && !entry.keys.some((k) => closedKeys.has(k));
};

/**
 * Where an entry an earlier load of the page wrote (before a reload) lies in this load's order:
 * this load began on the entry that load had at `previous.pos`. Such entries are never shown.
 */
function earlierEntry(state: unknown): Mark | undefined {
  const mark = (state as { morvane?: Mark } | null)?.morvane;
  if (!mark || typeof mark.pos !== 'number' || mark.load === load) return undefined;
  // An older load than the one before: its place is unknown, taken as just behind this load's.
  const at = previous && mark.load === previous.load ? mark.pos - previous.pos : -1;
  return { load, pos: at };
}

function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state) ?? earlierEntry(event.state);
  if (returning) {
    returning = false;
    if (mark) pos = mark.pos;
    event.stopImmediatePropagation();
    return;
  }
  if (ownTraversals.length > 0) {
    ownTraversals.shift();
    if (mark) pos = mark.pos;
    return;
  }
  // An entry this page did not write (none should come): left to the navigation.
  if (!mark) return;
  const from = pos;
  if (showable(mark.pos)) {
    pos = mark.pos;
    return;
  }
  event.stopImmediatePropagation();
  const step = mark.pos < from ? -1 : 1;
  let target = from;
  for (let at = mark.pos + step; entries.has(at); at += step) {
    if (showable(at)) {
      target = at;
      break;
    }
  }
  // Landing on another showable entry is a traversal like any other for the navigation.
  if (target === from) returning = true;
  native.go(target - mark.pos);
}

export const historyGuard = {
  /** Marks the page's entry (the sign-in form, at the address of the first screen). */
  start(): void {
    if (started) return;
    started = true;
    window.history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      pos += 1;
      for (const at of [...entries.keys()]) if (at >= pos) entries.delete(at);
      entries.set(pos, { era, keys: focusedKeys() });
      native.push(marked(state, pos), title, url);
    };
    window.history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
      entries.set(pos, { era, keys: focusedKeys() });
      native.replace(marked(state, pos), title, url);
    };
    window.history.go = (delta?: number) => {
      if (delta) {
        lastTraversal += 1;
        const id = lastTraversal;
        ownTraversals.push(id);
        // A traversal that cannot happen sends no event; it stops being waited for after a while.
        setTimeout(() => {
          const at = ownTraversals.indexOf(id);
          if (at >= 0) ownTraversals.splice(at, 1);
        }, 1000);
      }
      native.go(delta);
    };
    const first = (window.history.state as { morvane?: Mark } | null)?.morvane;
    if (first && first.load !== load && typeof first.pos === 'number') previous = first;
    // Ahead of the navigation's own listener, which must not see a traversal turned away.
    window.addEventListener('popstate', onPopState, { capture: true });
    window.history.replaceState(window.history.state, '', '/');
  },
  /** Each sign-in and sign-out starts a new era: what came before cannot be gone back to. */
  signedIn(flag: boolean): void {
    if (flag === signedInNow) return;
    signedInNow = flag;
    era += 1;
  },
  /** Screens a tab press closed: no traversal shows them again. */
  closed(keys: readonly string[]): void {
    for (const k of keys) closedKeys.add(k);
  },
  /** How to read the screens on show when an entry is written. */
  follow(read: () => readonly string[]): void {
    focusedKeys = read;
  },
};
