/*
 * Fills the database with the reference lists and, for a new one, with demo customers and their
 * data. The tables must exist first, and seedReference has to run before seedDemo, because
 * customers point to provinces, shipping methods and withholdings, and parcels to product types.
 * seedReference can be repeated, while seedDemo uses plain inserts with fixed ids and works once.
 * seedDemo does its hashing, file writing and loading up front, then inserts the rows in one
 * synchronous transaction.
 */
import type Database from 'better-sqlite3';

import { hashPassword } from '../auth';
import { DEMO_EMAIL } from '../config';
import { seedPicture, type FileStore } from '../images';
import { demoAccountBook } from './account-seed';
import { seedBillReference, seedBills } from './bills-seed';
import { seedCredit, seedSystemAccounts, writeSlipPictures } from './credit-seed';
import { loadLocations } from './locations';
import { dateTimeText } from './time';
import { seedChat, writeChatPictures } from './chat';
import { customerCode } from './customers';
import { SEED_NEWS } from './news-seed';
import { noCodeParcels, seedNoCodes, seedParcels } from './parcels-seed';
import { seedPointCatalogue, seedPointOrders, writePointPictures } from './points-seed';
import { PRODUCT_TYPES, PROVINCES, SHIPPING_METHODS, WITHHOLDINGS } from './reference';

export const SECOND_EMAIL = 'second@morvane.test';

/** Reference lists; run on every open so a newer list reaches an older database. */
export function seedReference(db: Database.Database): void {
  const province = db.prepare(
    'INSERT OR IGNORE INTO provinces (id, code, title_th, title_en) VALUES (?, ?, ?, ?)',
  );
  // Methods are kept up to date: an older database learns their types and limits too.
  const method = db.prepare(
    `INSERT INTO thai_shipping_methods (id, title_th, type, calculate_type, max_distance, latitude, longitude)
     VALUES (@id, @title_th, @type, @calculate_type, @max_distance, @latitude, @longitude)
     ON CONFLICT (id) DO UPDATE SET title_th = excluded.title_th, type = excluded.type,
       calculate_type = excluded.calculate_type, max_distance = excluded.max_distance,
       latitude = excluded.latitude, longitude = excluded.longitude`,
  );
  // OR IGNORE keeps a row that is already there, so a rate or title edited in the list reaches
  // only databases that lack that id. Provinces and product types behave the same way.
  const withholding = db.prepare('INSERT OR IGNORE INTO withholdings (id, title_th, rate) VALUES (?, ?, ?)');
  const productType = db.prepare(
    'INSERT OR IGNORE INTO product_types (id, title_th, position) VALUES (?, ?, ?)',
  );
  // The four lists are written together or not at all; the two calls after it are outside this
  // transaction.
  db.transaction(() => {
    for (const row of PROVINCES) province.run(...row);
    for (const m of SHIPPING_METHODS) method.run(m);
    for (const w of WITHHOLDINGS) withholding.run(w.id, w.title_th, w.rate);
    // position is the place in the array counted from 1, which productTypeOptions sorts by.
    PRODUCT_TYPES.forEach((t, i) => productType.run(t.id, t.title_th, i + 1));
  })();
  seedBillReference(db);
  seedSystemAccounts(db);
}

interface SeedCustomer {
  id: number;
  name: string;
  email: string;
  tel1: string;
  tel2: string;
  province_id: number;
  thai_shipping_method_id: number;
  withholding_id: number;
  sms_enabled: number;
  tax_id: string;
  user_remark: string;
  credit_satang: number;
  point: number;
}

/**
 * Order matters: seedDemo takes the first entry as the demo customer and the second as the other
 * one. Credit is in satang, so 1_250_050 is 12,500.50 baht.
 */
const CUSTOMERS: SeedCustomer[] = [
  {
    id: 1,
    name: 'สมชาย ใจดี',
    email: DEMO_EMAIL,
    tel1: '0812345678',
    tel2: '021234567',
    province_id: 1,
    thai_shipping_method_id: 1,
    withholding_id: 1,
    sms_enabled: 1,
    tax_id: '1103700123456',
    user_remark: 'ส่งของช่วงบ่ายเท่านั้น',
    credit_satang: 1_250_050,
    point: 1250,
  },
  {
    id: 2,
    name: 'วิภาวดี ศรีสุข',
    email: SECOND_EMAIL,
    tel1: '0898765432',
    tel2: '',
    province_id: 38,
    thai_shipping_method_id: 2,
    withholding_id: 2,
    sms_enabled: 0,
    tax_id: '',
    user_remark: '',
    credit_satang: 32_000,
    point: 40,
  },
];

/** The demo data of a new database. Both customers sign in with the demo password. */
export async function seedDemo(db: Database.Database, files: FileStore, demoPassword: string): Promise<void> {
  // Hashed before the transaction, because better-sqlite3 transactions must be synchronous and
  // cannot await.
  const hashes = await Promise.all(CUSTOMERS.map(() => hashPassword(demoPassword)));
  const now = new Date();
  const stamp = dateTimeText(now);

  const customer = db.prepare(`
    INSERT INTO customers (id, code, name, email, password_hash, tel1, tel2, province_id,
      thai_shipping_method_id, withholding_id, sms_enabled, tax_id, user_remark, image,
      credit_satang, point, created_at, updated_at)
    VALUES (@id, @code, @name, @email, @password_hash, @tel1, @tel2, @province_id,
      @thai_shipping_method_id, @withholding_id, @sms_enabled, @tax_id, @user_remark, @image,
      @credit_satang, @point, @created_at, @updated_at)`);
  const article = db.prepare(`
    INSERT INTO news (id, title_th, content_th, thumbnail_src, image_src, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);

  // Pictures first: a failed write leaves no half-seeded database behind.
  const pictures = new Map<string, string>();
  // Only customer 1 gets a profile picture; the lookup for any other finds nothing and stores an
  // empty string.
  pictures.set('profile-1', files.writeNamed('profile', '1-seed.png', seedPicture(101, 256, 256)));
  const count = SEED_NEWS.length;
  for (let id = 1; id <= count; id++) {
    pictures.set(`news-${id}`, files.writeNamed('news', `${id}.png`, seedPicture(id, 640, 360)));
    // The list runs opposite to the ids: with five articles, id 1 is SEED_NEWS[4] and id 5 is
    // SEED_NEWS[0].
    if (SEED_NEWS[count - id].thumbnail) {
      pictures.set(`thumb-${id}`, files.writeNamed('news', `${id}-thumb.png`, seedPicture(id, 200, 200)));
    }
  }
  const chatPictures = writeChatPictures(files);
  const pointPictures = writePointPictures(files);
  const slips = writeSlipPictures(files);
  const noCodes = noCodeParcels(now);
  const noCodeImages = new Map<number, string>();
  for (const { n } of noCodes) {
    noCodeImages.set(n, files.writeNamed('nocode', `${n}.png`, seedPicture(200 + n, 300, 340)));
  }

  // The awaited result is a function, called later inside the transaction, so the waiting is over
  // before any row is written.
  const accountBook = await demoAccountBook();
  const locations = await loadLocations();

  // An error in any step rolls back all the rows, though picture files already written stay.
  db.transaction(() => {
    CUSTOMERS.forEach((c, i) => {
      customer.run({
        ...c,
        code: customerCode(c.id),
        password_hash: hashes[i],
        image: pictures.get(`profile-${c.id}`) ?? '',
        created_at: stamp,
        updated_at: stamp,
      });
    });
    accountBook(db, CUSTOMERS[0].id, stamp);
    // SEED_NEWS is newest first; ids grow with publication time, one article every 1.5 days.
    for (let id = 1; id <= count; id++) {
      const item = SEED_NEWS[count - id];
      // The newest article is dated one hour ago, the next 37 hours ago, the third 73.
      const published = new Date(now.getTime() - (count - id) * 36 * 3600 * 1000 - 3600 * 1000);
      article.run(
        id,
        item.title_th,
        item.content_th,
        pictures.get(`thumb-${id}`) ?? '',
        pictures.get(`news-${id}`) ?? '',
        dateTimeText(published),
      );
    }
    // Parcels come before bills because pricing a bill reads them from trackings.
    seedParcels(db, { demo: CUSTOMERS[0].id, second: CUSTOMERS[1].id }, now);
    seedBills(db, locations, { demo: CUSTOMERS[0].id, second: CUSTOMERS[1].id }, now);
    seedCredit(db, { demo: CUSTOMERS[0].id, second: CUSTOMERS[1].id }, slips, now);
    seedNoCodes(db, noCodes, noCodeImages);
    seedChat(db, CUSTOMERS[0].id, chatPictures, now);
    // The catalogue goes in before the orders, whose lines refer to its products.
    seedPointCatalogue(db, pointPictures);
    seedPointOrders(db, CUSTOMERS[0].id, now);
    // Written last in the same transaction, so the mark exists only if everything above was
    // stored.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(stamp);
  })();
}
