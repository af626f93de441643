/** The sign-in against the demo service: the answer carries what the session and the card read. */
import { DEMO_EMAIL, PASSWORD, contractApp } from '@/testing/contract';

import type * as Authen from './authen.service';

const app = contractApp();

// Dispatches no sign-in itself: it reads the state the shared app already holds, so it relies on
// `contractApp` having signed in the demo account.
it('signs in and keeps what the account card reads', () => {
  const { auth, user, credit, point } = app.state().Authen;
  expect(auth).toMatchObject({ isAuth: true, email: DEMO_EMAIL, password: PASSWORD });
  expect(user).toMatchObject({ code: expect.any(String), name: expect.any(String) });
  expect(credit).toBeGreaterThan(0);
  expect(point).toBeGreaterThan(0);
});

it('a wrong password leaves the user signed out', async () => {
  // Uses a store of its own, so the failed attempt cannot disturb the signed-in state of the
  // shared one.
  const other = app.newStore();
  const authen = app.load<typeof Authen>('@/membership/authen.service');
  await (other.dispatch as unknown as typeof app.dispatch)(
    authen.LogIn({ email: DEMO_EMAIL, password: 'nope' }),
  );
  expect(other.getState().Authen.auth.isAuth).toBe(false);
});
