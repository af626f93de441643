// Reference lists the profile, registration and address forms offer. Province ids are the
// long-standing 1..77 numbering; `code` is the official two-digit province code, which
// address data (districts, post codes) is keyed by.
import type { DB } from './database';

export const PROVINCES: readonly [id: number, code: string, titleTh: string, titleEn: string][] = [
  [1, '10', 'กรุงเทพมหานคร', 'Bangkok'],
  [2, '11', 'สมุทรปราการ', 'Samut Prakan'],
  [3, '12', 'นนทบุรี', 'Nonthaburi'],
  [4, '13', 'ปทุมธานี', 'Pathum Thani'],
  [5, '14', 'พระนครศรีอยุธยา', 'Phra Nakhon Si Ayutthaya'],
  [6, '15', 'อ่างทอง', 'Ang Thong'],
  [7, '16', 'ลพบุรี', 'Lopburi'],
  [8, '17', 'สิงห์บุรี', 'Sing Buri'],
  [9, '18', 'ชัยนาท', 'Chai Nat'],
  [10, '19', 'สระบุรี', 'Saraburi'],
  [11, '20', 'ชลบุรี', 'Chonburi'],
  [12, '21', 'ระยอง', 'Rayong'],
  [13, '22', 'จันทบุรี', 'Chanthaburi'],
  [14, '23', 'ตราด', 'Trat'],
  [15, '24', 'ฉะเชิงเทรา', 'Chachoengsao'],
  [16, '25', 'ปราจีนบุรี', 'Prachinburi'],
  [17, '26', 'นครนายก', 'Nakhon Nayok'],
  [18, '27', 'สระแก้ว', 'Sa Kaeo'],
  [19, '30', 'นครราชสีมา', 'Nakhon Ratchasima'],
  [20, '31', 'บุรีรัมย์', 'Buriram'],
  [21, '32', 'สุรินทร์', 'Surin'],
  [22, '33', 'ศรีสะเกษ', 'Sisaket'],
  [23, '34', 'อุบลราชธานี', 'Ubon Ratchathani'],
  [24, '35', 'ยโสธร', 'Yasothon'],
  [25, '36', 'ชัยภูมิ', 'Chaiyaphum'],
  [26, '37', 'อำนาจเจริญ', 'Amnat Charoen'],
  [27, '39', 'หนองบัวลำภู', 'Nong Bua Lamphu'],
  [28, '40', 'ขอนแก่น', 'Khon Kaen'],
  [29, '41', 'อุดรธานี', 'Udon Thani'],
  [30, '42', 'เลย', 'Loei'],
  [31, '43', 'หนองคาย', 'Nong Khai'],
  [32, '44', 'มหาสารคาม', 'Maha Sarakham'],
  [33, '45', 'ร้อยเอ็ด', 'Roi Et'],
  [34, '46', 'กาฬสินธุ์', 'Kalasin'],
  [35, '47', 'สกลนคร', 'Sakon Nakhon'],
  [36, '48', 'นครพนม', 'Nakhon Phanom'],
  [37, '49', 'มุกดาหาร', 'Mukdahan'],
  [38, '50', 'เชียงใหม่', 'Chiang Mai'],
  [39, '51', 'ลำพูน', 'Lamphun'],
  [40, '52', 'ลำปาง', 'Lampang'],
  [41, '53', 'อุตรดิตถ์', 'Uttaradit'],
  [42, '54', 'แพร่', 'Phrae'],
  [43, '55', 'น่าน', 'Nan'],
  [44, '56', 'พะเยา', 'Phayao'],
  [45, '57', 'เชียงราย', 'Chiang Rai'],
  [46, '58', 'แม่ฮ่องสอน', 'Mae Hong Son'],
  [47, '60', 'นครสวรรค์', 'Nakhon Sawan'],
  [48, '61', 'อุทัยธานี', 'Uthai Thani'],
  [49, '62', 'กำแพงเพชร', 'Kamphaeng Phet'],
  [50, '63', 'ตาก', 'Tak'],
  [51, '64', 'สุโขทัย', 'Sukhothai'],
  [52, '65', 'พิษณุโลก', 'Phitsanulok'],
  [53, '66', 'พิจิตร', 'Phichit'],
  [54, '67', 'เพชรบูรณ์', 'Phetchabun'],
  [55, '70', 'ราชบุรี', 'Ratchaburi'],
  [56, '71', 'กาญจนบุรี', 'Kanchanaburi'],
  [57, '72', 'สุพรรณบุรี', 'Suphan Buri'],
  [58, '73', 'นครปฐม', 'Nakhon Pathom'],
  [59, '74', 'สมุทรสาคร', 'Samut Sakhon'],
  [60, '75', 'สมุทรสงคราม', 'Samut Songkhram'],
  [61, '76', 'เพชรบุรี', 'Phetchaburi'],
  [62, '77', 'ประจวบคีรีขันธ์', 'Prachuap Khiri Khan'],
  [63, '80', 'นครศรีธรรมราช', 'Nakhon Si Thammarat'],
  [64, '81', 'กระบี่', 'Krabi'],
  [65, '82', 'พังงา', 'Phang Nga'],
  [66, '83', 'ภูเก็ต', 'Phuket'],
  [67, '84', 'สุราษฎร์ธานี', 'Surat Thani'],
  [68, '85', 'ระนอง', 'Ranong'],
  [69, '86', 'ชุมพร', 'Chumphon'],
  [70, '90', 'สงขลา', 'Songkhla'],
  [71, '91', 'สตูล', 'Satun'],
  [72, '92', 'ตรัง', 'Trang'],
  [73, '93', 'พัทลุง', 'Phatthalung'],
  [74, '94', 'ปัตตานี', 'Pattani'],
  [75, '95', 'ยะลา', 'Yala'],
  [76, '96', 'นราธิวาส', 'Narathiwat'],
  [77, '38', 'บึงกาฬ', 'Bueng Kan'],
];

/**
 * Domestic shipping methods. `type` "delivery" is limited by the distance from the Thai
 * warehouse (`latitude`, `longitude`, `max_distance` in km), "droppoint" needs no address, and
 * "other" with `calculate_type` "area" serves only the provinces of its area price list.
 */
export interface ShippingMethodRef {
  id: number;
  title_th: string;
  type: 'delivery' | 'droppoint' | 'other';
  calculate_type: string | null;
  max_distance: number | null;
  latitude: number | null;
  longitude: number | null;
}
const WAREHOUSE = { latitude: 13.6681, longitude: 100.6342 };
const byWeight = { calculate_type: 'weight', max_distance: null, latitude: null, longitude: null };
export const SHIPPING_METHODS: readonly ShippingMethodRef[] = [
  { id: 1, title_th: 'Kerry Express', type: 'other', ...byWeight },
  { id: 2, title_th: 'Flash Express', type: 'other', ...byWeight },
  { id: 3, title_th: 'ไปรษณีย์ไทย EMS', type: 'other', ...byWeight },
  { id: 4, title_th: 'J&T Express', type: 'other', ...byWeight },
  {
    id: 5,
    title_th: 'รถขนส่งของบริษัท (กรุงเทพฯ และปริมณฑล)',
    type: 'delivery',
    calculate_type: 'distance',
    max_distance: 30,
    ...WAREHOUSE,
  },
  {
    id: 6,
    title_th: 'รับเองที่โกดัง',
    type: 'droppoint',
    calculate_type: null,
    max_distance: null,
    latitude: null,
    longitude: null,
  },
  {
    id: 7,
    title_th: 'รถกระบะเหมาคันตามพื้นที่',
    type: 'other',
    calculate_type: 'area',
    max_distance: null,
    latitude: null,
    longitude: null,
  },
];
/** The method that needs no address: the customer picks the parcels up at the warehouse. */
export const DROP_POINT_METHOD = SHIPPING_METHODS.find((m) => m.type === 'droppoint')!.id;

/** How a transport bill is taxed at source; the profile shows the customer's choice. */
export const WITHHOLDINGS: readonly { id: number; title_th: string; rate: number }[] = [
  { id: 1, title_th: 'ไม่หักภาษี ณ ที่จ่าย', rate: 0 },
  { id: 2, title_th: 'หักภาษี ณ ที่จ่าย 1% (นิติบุคคล)', rate: 1 },
  { id: 3, title_th: 'หักภาษี ณ ที่จ่าย 3% (ค่าบริการ)', rate: 3 },
];

/**
 * Product types of parcels, in the order the pickers offer them. "other" asks the customer to
 * describe the goods.
 */
export const OTHER_PRODUCT_TYPE = 'other';
export const PRODUCT_TYPES: readonly { id: string; title_th: string }[] = [
  { id: '1', title_th: 'สินค้าทั่วไป' },
  { id: '2', title_th: 'เสื้อผ้า' },
  { id: '3', title_th: 'รองเท้าและกระเป๋า' },
  { id: '4', title_th: 'อุปกรณ์อิเล็กทรอนิกส์' },
  { id: '5', title_th: 'เครื่องสำอาง' },
  { id: '6', title_th: 'อาหารแห้ง' },
  { id: '7', title_th: 'ของเล่น' },
  { id: '8', title_th: 'ของแต่งบ้านและเฟอร์นิเจอร์' },
  { id: '9', title_th: 'อะไหล่รถยนต์' },
  { id: OTHER_PRODUCT_TYPE, title_th: 'อื่นๆ (โปรดระบุ)' },
];

// ---------------------------------------------------------------------------------------------
// Reading the reference tables

export type OptionTable = 'provinces' | 'withholdings' | 'thai_shipping_methods';

/** A reference table as a form's options: id (as text) to Thai title, by id. */
export function optionsOf(db: DB, table: OptionTable): Record<string, string> {
  const rows = db.prepare(`SELECT id, title_th FROM ${table} ORDER BY id`).all() as {
    id: number;
    title_th: string;
  }[];
  return Object.fromEntries(rows.map((r) => [String(r.id), r.title_th]));
}

export const provinceExists = (db: DB, id: number) =>
  db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;

export const shippingMethodExists = (db: DB, id: number) =>
  db.prepare('SELECT 1 FROM thai_shipping_methods WHERE id = ?').get(id) !== undefined;

/** Product types as the parcel form's options, in the pickers' order. */
export function productTypeOptions(db: DB): Record<string, string> {
  const rows = db.prepare('SELECT id, title_th FROM product_types ORDER BY position').all() as {
    id: string;
    title_th: string;
  }[];
  return Object.fromEntries(rows.map((t) => [t.id, t.title_th]));
}

export const productTypeExists = (db: DB, id: string) =>
  db.prepare('SELECT 1 FROM product_types WHERE id = ?').get(id) !== undefined;
