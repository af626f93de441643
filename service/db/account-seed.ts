import { insertAddress, type AddressInput } from './addresses';
import { insertBankAccount, type BankAccountInput } from './bankAccounts';
import type { DB } from './database';
import { loadLocations } from './locations';

interface SeedAddress {
  name: string;
  tel: string;
  address: string;
  /** Province id, district and sub-district by their Thai names. */
  place: [provinceId: number, amphur: string, subDistrict: string];
  status: string;
  user_remark: string;
}

// A Bangkok office, a house in the far south and an old address no longer used.
const DEMO_ADDRESSES: SeedAddress[] = [
  {
    name: 'สมชาย ใจดี',
    tel: '0812345678',
    address: '99/12 ซอยสุขุมวิท 21 ถนนสุขุมวิท',
    place: [1, 'วัฒนา', 'คลองเตยเหนือ'],
    status: 'active',
    user_remark: 'ส่งในเวลาทำการ 9:00-17:00',
  },
  {
    name: 'สมศรี ใจดี',
    tel: '0741234567',
    address: '45 หมู่ 3 ถนนเพชรเกษม',
    place: [70, 'หาดใหญ่', 'หาดใหญ่'],
    status: 'active',
    user_remark: '',
  },
  {
    name: 'สมชาย ใจดี',
    tel: '021234567',
    address: '8/1 ถนนรัตนาธิเบศร์',
    place: [3, 'เมืองนนทบุรี', 'บางกระสอ'],
    status: 'inactive',
    user_remark: 'ที่อยู่เดิม',
  },
];

const DEMO_BANK_ACCOUNTS: BankAccountInput[] = [
  {
    bank: 'kbank',
    branch: 'สาขาสีลม',
    title: 'สมชาย ใจดี',
    account: '0123456789',
    status: 'active',
    user_remark: '',
  },
  {
    bank: 'scb',
    branch: '',
    title: 'สมชาย ใจดี',
    account: '4051234567',
    status: 'inactive',
    user_remark: 'บัญชีเก่า',
  },
];

/**
 * The demo customer's address book and bank accounts. The places are resolved before the
 * seeding transaction starts (the location data loads asynchronously); the returned step writes.
 */
export async function demoAccountBook(): Promise<(db: DB, customerId: number, now: string) => void> {
  const locations = await loadLocations();
  const addresses: AddressInput[] = DEMO_ADDRESSES.map(
    ({ place: [provinceId, amphurName, subName], ...a }) => {
      const amphur = locations.amphursOf(provinceId).find((x) => x.title_th === amphurName);
      const sub = amphur && locations.subDistrictsOf(amphur.id).find((x) => x.title_th === subName);
      if (!amphur || !sub) throw new Error(`seed address not in the location data: ${amphurName} ${subName}`);
      return {
        ...a,
        province_id: provinceId,
        amphur_id: amphur.id,
        district_code: sub.code,
        zipcode: sub.zipcodes[0],
      };
    },
  );
  return (db, customerId, now) => {
    for (const a of addresses) insertAddress(db, customerId, a, now);
    for (const b of DEMO_BANK_ACCOUNTS) insertBankAccount(db, customerId, b, now);
  };
}
