/**
 * @jest-environment node
 */
// The start as a browser runs it, less the page: jsdom lacks the MessageChannel it yields tasks with.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded by path, in isolation */
type Load = () => Promise<() => Promise<unknown>>;

it('fetching the chunk ahead evaluates none of the navigation until it is needed, then once, in pieces', async () => {
  let evaluations = 0;
  const prepareAddresses = jest.fn();
  let loadNavigation: Load = async () => async () => undefined;
  jest.isolateModules(() => {
    jest.doMock('./navigation', () => {
      evaluations += 1;
      return { AppNavigation: 'the navigation', prepareAddresses };
    });
    loadNavigation = (require('./loadNavigation') as { loadNavigation: Load }).loadNavigation;
  });
  const evaluate = await loadNavigation();
  expect(await loadNavigation()).toBe(evaluate);
  expect(evaluations).toBe(0);
  const first = evaluate();
  // In tasks of their own: nothing of the navigation itself in the task that asked.
  expect(evaluations).toBe(0);
  expect(await first).toEqual({ AppNavigation: 'the navigation', prepareAddresses });
  expect(await evaluate()).toBe(await first);
  expect(evaluations).toBe(1);
  // The address tables are built ahead too, once.
  expect(prepareAddresses).toHaveBeenCalledTimes(1);
});
