// A bill as a printable PDF, in Thai: the Prompt font is embedded (as a subset) so the text
// renders and can be searched and copied on any device.
import PDFDocument from 'pdfkit';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { BillRecord } from './db/bills';
import type { TrackingRecord } from './db/trackings';

/**
 * Resolving the package's own package.json finds the font folder wherever Node's module lookup
 * places it, with no path to node_modules written here.
 */
const require = createRequire(__filename);
const fontDir = path.dirname(require.resolve('@expo-google-fonts/prompt/package.json'));
export const PDF_FONTS = {
  regular: path.join(fontDir, '400Regular', 'Prompt_400Regular.ttf'),
  medium: path.join(fontDir, '500Medium', 'Prompt_500Medium.ttf'),
} as const;

/**
 * Null and text that is not a number print as 0.00, so a bill never shows NaN; 1234.5 prints as
 * 1,234.50.
 */
const amount = (value: unknown) => {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
};
/**
 * The numeric comparison makes a stored "0.00" count as not set, just like 0, null or an empty
 * text.
 */
const isSet = (value: unknown) =>
  value !== null && value !== undefined && value !== '' && Number(value) !== 0;

/** The price rows the bill shows, in order, each only when it applies. */
export function priceRows(bill: BillRecord): [string, string][] {
  // These two rows stay even at 0.00. Both parts of the domestic price go through Number before
  // the addition, because two texts would be joined instead: "50" and "20" must give 70.00, not
  // 5020.
  const rows: [string, string][] = [
    ['ค่าขนส่งระหว่างประเทศ', amount(bill.shipping_price)],
    [
      'ค่าขนส่งในประเทศ',
      amount(Number(bill.thai_shipping_method_price) + Number(bill.thai_shipping_method_charge)),
    ],
  ];
  // The cost_box_thai amount alone decides whether the row appears; the yuan amount is only shown
  // inside the label.
  if (isSet(bill.cost_box_thai))
    rows.push([`ค่าตีลังไม้ ${amount(bill.cost_box_china)} หยวน`, amount(bill.cost_box_thai)]);
  if (isSet(bill.cost_shipping_thai)) {
    rows.push([`ค่าขนส่งที่จีน ${amount(bill.cost_shipping_china)} หยวน`, amount(bill.cost_shipping_thai)]);
  }
  if (isSet(bill.other_charge_price1))
    rows.push([bill.other_charge_title1, amount(bill.other_charge_price1)]);
  if (isSet(bill.other_charge_price2))
    rows.push([bill.other_charge_title2, amount(bill.other_charge_price2)]);
  if (isSet(bill.discount_price1)) rows.push([bill.discount_title1, amount(bill.discount_price1)]);
  if (isSet(bill.discount_price2)) rows.push([bill.discount_title2, amount(bill.discount_price2)]);
  // The minus sign is part of the text built here, so a coupon_price of 50 prints as -50.00.
  if (isSet(bill.coupon_price))
    rows.push([`คูปองส่วนลด(${bill.coupon_code})`, `-${amount(bill.coupon_price)}`]);
  if (isSet(bill.withholding_amount)) rows.push(['หัก ณ ที่จ่าย 1%', amount(bill.withholding_amount)]);
  return rows;
}

/** Renders the bill; resolves with the whole file. */
export function billPdf(bill: BillRecord, parcels: TrackingRecord[]): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: `บิลขนส่ง ${bill.no}`, Author: 'MORVANE', Subject: 'Transport bill' },
  });
  doc.registerFont('regular', PDF_FONTS.regular);
  doc.registerFont('medium', PDF_FONTS.medium);
  const chunks: Buffer[] = [];
  // The document is a stream, so its bytes are collected from the start and joined once it ends.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  // An A4 page is about 595 points wide; less two margins of 48 that leaves about 499, of which a
  // row gives 70% to the label and 30% to the value.
  const width = doc.page.width - left - doc.page.margins.right;
  // Writing the label moves doc.y down, so the starting height is saved and used again for the
  // value. The next row starts 2 points below the taller of the two: a label wrapped onto two
  // lines pushes it down even when the value takes one.
  const row = (label: string, value: string, opts: { bold?: boolean } = {}) => {
    const y = doc.y;
    doc.font(opts.bold ? 'medium' : 'regular').fontSize(11);
    doc.text(label, left, y, { width: width * 0.7 });
    const after = doc.y;
    doc.text(value, left + width * 0.7, y, { width: width * 0.3, align: 'right' });
    doc.y = Math.max(after, doc.y) + 2;
  };

  doc.font('medium').fontSize(18).text('บิลขนส่ง MORVANE', { align: 'center' });
  doc.moveDown(0.5);
  doc.font('medium').fontSize(13).text(`เลขที่บิล: ${bill.no}`);
  doc.font('regular').fontSize(11);
  doc.text(`วันที่ออกบิล: ${bill.created_at}`);
  doc.text(`สถานะ: ${bill.current_status}`);
  doc.text(`การขนส่งในประเทศ: ${bill.thai_shipping_method?.title_th ?? '-'}`);
  // A drop-point bill prints no recipient or address. A bill without a shipping method has no type
  // to match, so it does print them.
  if (bill.thai_shipping_method?.type !== 'droppoint') {
    doc.text(`ผู้รับ: ${bill.shipping_name || '-'}  โทรศัพท์: ${bill.shipping_tel || '-'}`);
    doc.text(
      `ที่อยู่จัดส่งสินค้า: ${bill.shipping_address} ต.${bill.shipping_district.title_th} อ.${bill.shipping_amphur.title_th} จ.${bill.shipping_province.title_th} ${bill.shipping_zipcode}`,
    );
  }
  doc.moveDown();

  doc.font('medium').fontSize(13).text(`Tracking (${parcels.length})`);
  doc.moveDown(0.3);
  // A weight or volume of 0 is printed as 0, and only a missing one becomes a dash; an empty
  // calculate_text simply leaves its place blank.
  for (const p of parcels) {
    row(
      `${p.code}   ${p.weight ?? '-'} kg   ${p.cubic ?? '-'} m3   ${p.calculate_text || ''}`,
      amount(p.price),
    );
  }
  doc.moveDown();

  doc.font('medium').fontSize(13).text('ค่าบริการ');
  doc.moveDown(0.3);
  for (const [label, value] of priceRows(bill)) row(label, value);
  doc.moveDown(0.3);
  // The total is the stored one, not a sum of the rows above, so changing priceRows does not
  // change what the customer is asked to pay.
  row('ยอดที่ต้องชำระ (บาท)', amount(bill.total), { bold: true });
  if (bill.user_remark) {
    doc.moveDown();
    // The position and full width are given outright because row() leaves the text position at the
    // value column.
    doc.font('regular').fontSize(11).text(`หมายเหตุ: ${bill.user_remark}`, left, doc.y, { width });
  }
  // Ending the document lets the stream finish, which settles the promise; nothing can be drawn
  // after this.
  doc.end();
  return done;
}
