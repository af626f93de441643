/*
 * Runs the deferred-payload middleware in a real Redux store and records what reaches the reducer.
 * Each test gets its own store and list from `setup`, so no action leaks between cases. The inputs
 * are pending actions, pending payloads and plain actions.
 */
import { applyMiddleware, legacy_createStore } from 'redux';

import type { Action } from './action';
import { deferredPayload } from './deferred';

function setup() {
  const seen: Action[] = [];
  const store = legacy_createStore((state: Action[] = [], action: Action) => {
    // Redux sends its own "@@" action while the store is created; recording it would break the
    // exact lists expected below.
    if (!action.type.startsWith('@@')) seen.push(action);
    return state;
  }, applyMiddleware(deferredPayload));
  const dispatch = store.dispatch as unknown as (input: unknown) => Promise<void>;
  return { seen, dispatch };
}

/**
 * A promise that stays pending loses to the 30 ms timer and reads as 'stopped'; a rejection would
 * reject the race and fail the test.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'continued'), new Promise((r) => setTimeout(() => r('stopped'), 30))]);

describe('deferred payloads', () => {
  it('reduces a pending payload with its resolved value, then continues', async () => {
    const { seen, dispatch } = setup();
    await dispatch(Promise.resolve({ type: 'x', payload: Promise.resolve({ page: 1 }) }));
    expect(seen).toEqual([{ type: 'x', payload: { page: 1 } }]);
  });

  it('reduces a plain action at once', () => {
    const { seen, dispatch } = setup();
    // Not awaited, because a plain action reaches the reducer before `dispatch` returns.
    void dispatch({ type: 's', payload: '2' });
    expect(seen).toEqual([{ type: 's', payload: '2' }]);
  });

  it.each([
    ['yields no action', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('no session'))],
  ])('reduces nothing and never continues when the action creator %s', async (_, input) => {
    const { seen, dispatch } = setup();
    await expect(settled(dispatch(input()))).resolves.toBe('stopped');
    expect(seen).toEqual([]);
  });

  it('reduces in the order the payloads complete; the last answer wins', async () => {
    const { seen, dispatch } = setup();
    let finishSlow!: (v: unknown) => void;
    const slow = dispatch({ type: 'g', payload: new Promise((r) => (finishSlow = r)) });
    await dispatch({ type: 'g', payload: Promise.resolve('fast') });
    finishSlow('slow');
    await slow;
    expect(seen.map((a) => a.payload)).toEqual(['fast', 'slow']);
  });
});
