/*
 * Runs the service several times against one database file and checks over HTTP what outlives a
 * restart. The path in first.options.db is handed from start to start, and each service is closed
 * before the file is opened again. Between runs the file is also read directly and changed by the
 * staff tool, so the last sign-in depends on the steps before it. A second test starts two
 * separate databases to show that a token from one is refused by the other.
 */
import Database from 'better-sqlite3';

import { runStaff } from '../staff';
import { DEMO_EMAIL, PASSWORD, multipart, signIn, startService } from './helpers';

describe('one database file across restarts', () => {
  it('keeps changes, its signing secret and its seed, and the staff tool can reset the demo password', async () => {
    // With tokenSecret undefined the service must supply its own secret, so a token that survives
    // the restart proves that the secret was stored.
    const first = await startService({ tokenSecret: undefined });
    const db = first.options.db;
    const token = await signIn(first.app);
    const { payload, headers } = multipart({
      name: 'ทดสอบ คงอยู่',
      email: DEMO_EMAIL,
      tel1: '0800000000',
      tel2: '',
      province_id: '66',
      thai_shipping_method_id: '6',
      user_remark: '',
      tax_id: '',
    });
    expect(
      (
        await first.app.inject({ method: 'POST', url: `/api/setting?token=${token}`, payload, headers })
      ).json().success,
    ).toBe(true);
    const changed = await first.app.inject({
      method: 'POST',
      url: `/api/setting/password?token=${token}`,
      payload: { current_password: PASSWORD, password: 'changed-1', password_confirmation: 'changed-1' },
    });
    expect(changed.json().success).toBe(true);
    await first.close();

    // The token used below was issued by the first run. A secret made anew at this start would
    // turn the request into a 401.
    const second = await startService({ db, tokenSecret: undefined });
    try {
      const profile = await second.app.inject({ method: 'GET', url: '/api/setting', query: { token } });
      expect(profile.statusCode).toBe(200); // the secret was kept in the database
      expect(profile.json().data).toMatchObject({ name: 'ทดสอบ คงอยู่', province: { title_th: 'ภูเก็ต' } });
      await expect(signIn(second.app, DEMO_EMAIL, 'changed-1')).resolves.toEqual(expect.any(String));
      const news = await second.app.inject({ method: 'POST', url: '/api/ajax/news?page=3' });
      expect(news.json().data).toHaveLength(6); // not seeded a second time
    } finally {
      await second.close();
    }

    const rows = new Database(db, { readonly: true });
    const stored = rows.prepare('SELECT password_hash FROM customers').all() as { password_hash: string }[];
    rows.close();
    for (const { password_hash } of stored) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('changed-1');
    }

    // The demo password is 'changed-1' at this point, so the sign-in after the third start can
    // succeed only if the command really wrote the old password back.
    const out: string[] = [];
    expect(
      await runStaff(['reset-demo-password', '--db', db], { MORVANE_DEMO_PASSWORD: PASSWORD }, (l) =>
        out.push(l),
      ),
    ).toBe(0);
    const third = await startService({ db, tokenSecret: undefined });
    try {
      await expect(signIn(third.app, DEMO_EMAIL, PASSWORD)).resolves.toEqual(expect.any(String));
    } finally {
      await third.close();
    }
  }, 60_000);

  it('gives each new database its own signing secret', async () => {
    const a = await startService({ tokenSecret: undefined });
    const b = await startService({ tokenSecret: undefined });
    try {
      const token = await signIn(a.app);
      expect((await b.app.inject({ method: 'GET', url: '/api/setting', query: { token } })).statusCode).toBe(
        401,
      );
    } finally {
      await a.close();
      await b.close();
    }
  }, 60_000);
});
