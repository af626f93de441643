/*
 * Starts a service, registers a push token for the second customer over HTTP, closes the service,
 * then runs staff commands on the database file it leaves and checks their exit codes and output.
 */
import { runStaff } from '../staff';
import { SECOND_EMAIL, signIn, startService } from './helpers';

it('lists customers and push registrations without printing whole push tokens', async () => {
  const svc = await startService();
  const pushToken = 'dev9:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8OvPVGJ';
  await svc.app.inject({
    method: 'POST',
    url: `/api/fcm/token?token=${await signIn(svc.app, SECOND_EMAIL)}&fcm_token=${pushToken}`,
  });
  await svc.close();

  const run = async (...args: string[]) => {
    const out: string[] = [];
    const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
    return { code, text: out.join('\n') };
  };
  const customers = await run('customers');
  expect(customers.code).toBe(0);
  expect(customers.text).toMatch(/MV0001.*demo@morvane\.test/);
  expect(customers.text).toMatch(/MV0002.*second@morvane\.test/);
  expect(customers.text).not.toMatch(/scrypt/);

  const tokens = await run('push-tokens');
  expect(tokens.text).toMatch(/MV0002/);
  // The first eight characters must be printed so a registration can be recognised, but the whole
  // token must not appear.
  expect(tokens.text).toContain(pushToken.slice(0, 8));
  expect(tokens.text).not.toContain(pushToken);

  // An unknown command exits with 2, while a known command on a missing database exits with 1.
  expect((await run('no-such-command')).code).toBe(2);
  expect(await runStaff(['customers', '--db', `${svc.options.db}.missing`], {}, () => {})).toBe(1);
}, 60_000);
