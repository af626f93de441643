// The web loader, by its file: the preset would pick the native one.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded by path, in isolation */
type Load = () => Promise<() => unknown>;

it('fetching the chunk ahead evaluates none of the navigation until it is needed, then once', async () => {
  let evaluations = 0;
  let loadNavigation: Load = async () => () => undefined;
  jest.isolateModules(() => {
    jest.doMock('./navigation', () => {
      evaluations += 1;
      return { AppNavigation: 'the navigation' };
    });
    loadNavigation = (require('./loadNavigation.ts') as { loadNavigation: Load }).loadNavigation;
  });
  const evaluate = await loadNavigation();
  expect(await loadNavigation()).toBe(evaluate);
  expect(evaluations).toBe(0);
  expect(evaluate()).toEqual({ AppNavigation: 'the navigation' });
  expect(evaluate()).toBe(evaluate());
  expect(evaluations).toBe(1);
});
