import type { RouteDef } from '@/ui/navigation/routes';

import { FEATURE_ROUTES, stackRoutes } from './navigation';

const STACKS = ['auth', 'home', 'news', 'account'] as const;

it.each(STACKS)('no two features declare the same route in the %s stack', (stack) => {
  const names = FEATURE_ROUTES.flatMap((f) => Object.keys((f as Record<string, object>)[stack] ?? {}));
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  expect(Object.keys(stackRoutes(stack)).sort()).toEqual([...names].sort());
});

it.each(STACKS)('every route of the %s stack has a title or no header', (stack) => {
  const untitled = Object.entries(stackRoutes(stack) as Record<string, RouteDef<never, never>>).filter(
    ([name, def]) => {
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
