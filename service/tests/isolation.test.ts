/*
 * Proves that a saved copy of the service's database can be put back after rows were deleted,
 * changed and added. One running service and the second customer's token are shared. That
 * customer's parcels are read over HTTP before the damage and after the restore, so the result is
 * judged through the API as well as by comparing snapshots.
 */
import { databaseSnapshot, restoreSnapshot, signedInService, type TestService } from './helpers';

let svc: TestService;
let second: string;
beforeAll(async () => {
  ({ svc, second } = await signedInService());
}, 30_000);
afterAll(() => svc.close());

const parcels = async (token: string) =>
  (await svc.app.inject({ method: 'GET', url: '/api/tracking', query: { token, status: 'all' } })).json();

describe('restoring a database snapshot', () => {
  it('puts back deleted, changed and added rows with their rowids, and the sessions with them', async () => {
    const db = svc.app.morvane.db;
    const before = databaseSnapshot(db);
    const theirs = await parcels(second);
    expect(theirs.data.length).toBeGreaterThan(0);

    // A customer deleted cascades through its parcels, addresses, bills and movements.
    db.prepare("DELETE FROM customers WHERE email = 'second@morvane.test'").run();
    db.prepare("UPDATE bills SET status = 8, updated_at = 'x'").run();
    db.prepare("INSERT INTO meta (key, value) VALUES ('extra', '1')").run();
    db.prepare('DELETE FROM bills WHERE rowid = (SELECT MIN(rowid) FROM bills)').run();
    // The token stopped working along with its customer, so its success after the restore shows
    // the session row returned too.
    expect((await parcels(second)).success).toBe(false);

    restoreSnapshot(db, before);
    expect(databaseSnapshot(db)).toEqual(before);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(await parcels(second)).toEqual(theirs);
  });
});
