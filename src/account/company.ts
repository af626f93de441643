/**
 * The forwarder's own details shown by the information pages (terms, contact, top-up
 * channels). Demo values: a deployment replaces this one file.
 */

export const COMPANY = {
  /** Legal name, as the terms and the contact block name the company. */
  name: 'บริษัท มอร์เวน คาร์โก้ จำกัด',
  /** The app's name as the terms mention it. */
  appName: 'MORVANE',
  address: '88/8 ถนนพระราม 3 แขวงบางโพงพาง เขตยานนาวา กรุงเทพมหานคร 10120',
  email: 'support@morvane.example',
  phone: '02-000-1234',
  facebook: 'https://www.facebook.com/morvane.cargo.demo',
  line: '@morvane-demo',
  /** Heading of the contact page's first block: the head-office pickup point. */
  pickupPoint: 'จุดรับสินค้า สำนักงานใหญ่ พระราม 3',
} as const;

/** The customer service block of the contact page: each label with its phone numbers, in order. */
export const SERVICE_PHONES: readonly { label: string; numbers: readonly string[] }[] = [
  { label: 'ฝ่ายบริการ: ', numbers: ['02-000-1235', '081-000-1001'] },
  { label: 'ติดต่อรับสินค้า: ', numbers: ['081-000-1002'] },
  { label: 'บริการไกด์ทัวร์: ', numbers: ['081-000-1003'] },
  { label: 'บริการปิดตู้สินค้า: ', numbers: ['081-000-1004', '081-000-1005', '081-000-1006'] },
  { label: 'เบอร์ร้องเรียน: ', numbers: ['081-000-1007'] },
];

/** The company's receiving accounts for top-ups, in the order the page shows them. */
export const RECEIVING_ACCOUNTS: readonly {
  /** Key of the logo picture in the top-up channels page. */
  logo: 'bbl' | 'kbank';
  bank: string;
  account: string;
  holder: string;
}[] = [
  { logo: 'bbl', bank: 'ธนาคาร กรุงเทพ(BBL)', account: '123-4-56789-0', holder: COMPANY.name },
  { logo: 'kbank', bank: 'ธนาคาร กสิกรไทย(Kbank)', account: '987-6-54321-0', holder: COMPANY.name },
];
