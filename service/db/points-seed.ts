// Demo data of the point shop: its catalogue and the demo customer's orders.
import { seedPicture, type FileStore } from '../images';
import type { DB } from './database';
import { findProduct, insertLine, insertOrder } from './points';
import { dateTimeText } from './time';

/** The catalogue: [title, detail, points, stock, per-customer limit, status]. */
const SEED_PRODUCTS: readonly [string, string, number, number, number | null, 'active' | 'inactive'][] = [
  ['แก้วน้ำเก็บความเย็นสแตนเลส 20 ออนซ์', 'เก็บความเย็นได้นาน 12 ชั่วโมง พร้อมฝาปิดกันหก', 150, 30, 2, 'active'],
  ['ร่มพับ 3 ตอน กันแดดกันฝน', 'ผ้าเคลือบกันรังสียูวี พับเก็บใส่กระเป๋าได้', 120, 25, 2, 'active'],
  ['กระเป๋าผ้าแคนวาส MORVANE', 'กระเป๋าผ้าใบใหญ่ ใส่ของได้ถึง 10 กิโลกรัม', 80, 50, null, 'active'],
  ['เสื้อยืดคอกลม MORVANE', 'ผ้าคอตตอน 100% ไซซ์ M L XL ระบุในหมายเหตุ', 250, 20, 1, 'active'],
  ['พาวเวอร์แบงก์ 10000 mAh', 'ชาร์จเร็ว 20W พอร์ต USB-C และ USB-A', 600, 5, 1, 'active'],
  ['หมอนรองคอเมมโมรี่โฟม', 'สำหรับเดินทาง พร้อมถุงผ้าเก็บ', 200, 15, null, 'active'],
  ['กาแฟดริปคั่วกลาง 10 ซอง', 'เมล็ดกาแฟอาราบิก้าจากดอยช้าง', 90, 40, 5, 'active'],
  ['สมุดโน้ตปกแข็ง A5', 'กระดาษถนอมสายตา 120 แผ่น', 60, 0, null, 'active'],
  ['พัดลมพกพา USB', 'หมดรุ่นแล้ว', 180, 0, null, 'inactive'],
];

/** Product pictures; written before any row, so a failed write seeds nothing. */
export function writePointPictures(files: FileStore): string[] {
  // Returns what writeNamed gave for each product, in catalogue order; seedPointCatalogue matches
  // pictures to products by that position alone.
  return SEED_PRODUCTS.map((_, i) =>
    files.writeNamed('points', `product-${i + 1}.png`, seedPicture(400 + i, 400, 400)),
  );
}

/**
 * Ids are set to the place in the catalogue, 1 to 9, instead of being left to the database,
 * because the order plans below name products by these ids. A missing picture is stored as empty
 * text.
 */
export function seedPointCatalogue(db: DB, pictures: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO point_products (id, title, detail, image, point, stock, per_customer, status, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_PRODUCTS.forEach(([title, detail, point, stock, limit, status], i) =>
    insert.run(i + 1, title, detail, pictures[i] ?? '', point, stock, limit, status, i + 1),
  );
}

/**
 * Orders of the demo customer over every status, oldest first, two weeks apart; the points they
 * cost were taken before the seeded balance.
 */
export function seedPointOrders(db: DB, customerId: number, now: Date): void {
  // Copied into the orders that go to an address. address_id stays null, so they point to no saved
  // address.
  const recipient = {
    address_id: null,
    title: 'สมชาย ใจดี',
    tel: '0812345678',
    full_address: '99/1 ถนนสุขุมวิท ต.คลองตันเหนือ อ.วัฒนา จ.กรุงเทพมหานคร 10110',
  };
  const plans: {
    status: string;
    method: number;
    /**
     * Pairs of product id and amount: [3, 2] is two pieces of the third catalogue product.
     */
    lines: [number, number][];
    remark: string;
    admin: string | null;
  }[] = [
    {
      status: 'success',
      method: 5,
      lines: [
        [1, 1],
        [3, 2],
      ],
      remark: '',
      admin: 'สุดารัตน์ (แอดมิน)',
    },
    { status: 'cancel', method: 5, lines: [[4, 1]], remark: 'ขอเปลี่ยนไซซ์', admin: 'สุดารัตน์ (แอดมิน)' },
    { status: 'shipping', method: 6, lines: [[7, 2]], remark: '', admin: null },
    {
      status: 'preparing',
      method: 5,
      lines: [
        [6, 1],
        [2, 1],
      ],
      remark: 'ฝากไว้ที่ป้อมยาม',
      admin: null,
    },
    { status: 'waiting', method: 6, lines: [[3, 1]], remark: '', admin: null },
  ];
  // insertOrder hands out the highest id plus one, so going through the plans oldest first makes
  // ids and codes rise with the dates.
  plans.forEach((plan, i) => {
    // With five plans the first order is 5 × 14 = 70 days old and the last 14 days.
    const at = dateTimeText(new Date(now.getTime() - (plans.length - i) * 14 * 86_400_000));
    // The catalogue has to be seeded first. The ! only quiets the type check; an unknown id would
    // throw when its points are read for the total.
    const products = plan.lines.map(([id, amount]) => ({ product: findProduct(db, id)!, amount }));
    // Method 6 delivers to a drop point, so the order keeps no address or recipient.
    const dropPoint = plan.method === 6;
    // The total comes from the catalogue's points: the first order costs 150 + 2 × 80 = 310.
    // Unlike createOrder, this path checks no limits and takes neither stock nor points.
    const order = insertOrder(db, {
      customer_id: customerId,
      status: plan.status,
      shipping_method_id: plan.method,
      ...(dropPoint ? { address_id: null, title: '', tel: '', full_address: '' } : recipient),
      user_remark: plan.remark,
      total: products.reduce((sum, l) => sum + l.product.point * l.amount, 0),
      created_admin: plan.admin,
      created_at: at,
      updated_at: at,
    });
    // Lines need the id that insertOrder has just given the order.
    for (const { product, amount } of products) insertLine(db, order.id, product, amount);
  });
}
