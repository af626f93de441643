/*
 * Checks the route tables that the features add to the navigation's stacks, and the plan made for
 * reopening kept screens. The first tests run once per stack over the real tables, so a new
 * feature route is covered without a change here. The rest feed hand-written states to
 * restorable().
 */
import type { RouteDef } from '@/ui/navigation/routes';

import { FEATURE_ROUTES, restorable, stackRoutes } from './navigation';

const STACKS = ['auth', 'home', 'news', 'account'] as const;

// stackRoutes() merges with Object.assign, so a repeated name would silently replace another
// feature's screen.
it.each(STACKS)('no two features declare the same route in the %s stack', (stack) => {
  const names = FEATURE_ROUTES.flatMap((f) => Object.keys((f as Record<string, object>)[stack] ?? {}));
  // Keeps the later repeats only: A, B, A gives [A].
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  expect(Object.keys(stackRoutes(stack)).sort()).toEqual([...names].sort());
});

it.each(STACKS)('every route of the %s stack has a title or no header', (stack) => {
  const untitled = Object.entries(stackRoutes(stack) as Record<string, RouteDef<never, never>>).filter(
    ([name, def]) => {
      // Options given as a function are called with empty params, so a title must not depend on a
      // param being there.
      const options =
        typeof def.options === 'function'
          ? def.options({ route: { key: name, name, params: {} }, navigation: {} } as never)
          : def.options;
      return !(
        options?.headerShown === false ||
        (typeof options?.title === 'string' && options.title !== '')
      );
    },
  );
  expect(untitled.map(([name]) => name)).toEqual([]);
});

describe('a kept tabs state', () => {
  const home = (...names: string[]) => ({ name: 'Home', state: { routes: names.map((name) => ({ name })) } });
  const valid = { index: 0, routes: [home('HomeIndex', 'Transport', 'TransportView'), { name: 'News' }] };

  it('reopens the tab on show, its first screen and the screens on top of it', () => {
    // The inner state has no index, so its last route counts as the one on show and all three are
    // kept.
    expect(restorable(valid)).toEqual({
      tab: 'Home',
      first: { name: 'HomeIndex' },
      rest: [{ name: 'Transport' }, { name: 'TransportView' }],
    });
    const withParams = {
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'Account',
          state: {
            index: 1,
            routes: [{ name: 'AccountIndex' }, { name: 'UserInfo', params: { id: 3 } }, { name: 'Contact' }],
          },
        },
      ],
    };
    // Inner index 1 keeps the first two routes; Contact, above the one on show, is dropped.
    expect(restorable(withParams)).toEqual({
      tab: 'Account',
      first: { name: 'AccountIndex' },
      rest: [{ name: 'UserInfo', params: { id: 3 } }],
    });
  });

  // One bad route name discards the whole plan, not just that screen.
  it.each([
    ['a tab this build lacks', { routes: [{ name: 'Shop' }] }],
    ['a screen this build lacks', { routes: [home('HomeIndex', 'OldScreen')] }],
    ['a screen of another stack', { routes: [home('HomeIndex', 'NewsIndex')] }],
    ['no routes', { routes: [] }],
    ['a text', 'Home'],
    ['nothing', null],
  ])('opens the home grid instead with %s', (_, state) => {
    expect(restorable(state)).toBeUndefined();
  });
});
