import fs from 'node:fs';

import { sniffImage, seedPicture, type FileStore } from '../images';
import { findCustomerByEmail } from './customers';
import type { DB } from './database';
import { dateTimeText } from './time';

/** Messages a page of the conversation holds. */
export const CHAT_PAGE_SIZE = 10;

/** Who wrote a message: staff, or the customer the conversation belongs to. */
export type ChatAuthor = 'admin' | 'user';

export interface ChatRow {
  id: number;
  customer_id: number;
  created_type: ChatAuthor;
  message: string;
  file: string;
  created_at: string;
}

/** A message as the app reads it; an absent text or picture is the empty text. */
export function chatRecord(row: ChatRow) {
  return {
    id: row.id,
    created_type: row.created_type,
    message: row.message,
    file: row.file,
    created_at: row.created_at,
  };
}

/**
 * One page of a customer's conversation. Page 1 holds the newest messages; each page lists its
 * messages oldest first, so the screen reads down to the latest one.
 */
export function chatPage(db: DB, customerId: number, limit: number, offset: number) {
  // Read newest first along the index, then turned: no sort in SQLite.
  const rows = db
    .prepare('SELECT * FROM chat_messages WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, offset) as ChatRow[];
  return rows.reverse().map(chatRecord);
}

export function insertChat(
  db: DB,
  customerId: number,
  author: ChatAuthor,
  content: { message?: string; file?: string },
  at: string = dateTimeText(),
): ChatRow {
  const result = db
    .prepare(
      `INSERT INTO chat_messages (customer_id, created_type, message, file, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(customerId, author, content.message ?? '', content.file ?? '', at);
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(result.lastInsertRowid) as ChatRow;
}

/** The demo conversation, oldest first: [author, text, with a picture]. */
const SEED_CHAT: readonly [ChatAuthor, string, boolean?][] = [
  ['user', 'สวัสดีครับ สอบถามเรื่องการสั่งสินค้าจากเถาเป่าครับ'],
  ['admin', 'สวัสดีค่ะ ยินดีให้บริการค่ะ สอบถามได้เลยค่ะ'],
  ['user', 'ถ้าสั่งเสื้อผ้า 3 ชิ้น ส่งทางเรือใช้เวลากี่วันครับ'],
  ['admin', 'ทางเรือประมาณ 15-20 วันนับจากสินค้าถึงโกดังจีนค่ะ ทางรถประมาณ 5-7 วันค่ะ'],
  ['user', 'คิดค่าขนส่งตามน้ำหนักหรือตามขนาดครับ'],
  ['admin', 'คิดตามน้ำหนักหรือคิวแล้วแต่ค่าไหนสูงกว่าค่ะ ดูรายละเอียดได้ในหน้า Tracking ค่ะ'],
  ['user', 'ได้ครับ ขอบคุณครับ'],
  ['user', 'ผู้ขายส่งเลข Tracking มาแล้วครับ เพิ่มในแอปได้เลยใช่ไหมครับ'],
  ['admin', 'ใช่ค่ะ กดเพิ่ม Tracking ในหน้า Tracking แล้วกรอกเลขได้เลยค่ะ'],
  ['user', 'กล่องนี้ของผมหรือเปล่าครับ', true],
  ['admin', 'ตรวจสอบแล้วค่ะ กล่องนี้เป็นของลูกค้าค่ะ ถึงโกดังจีนเมื่อวานนี้ค่ะ'],
  ['user', 'ขอบคุณครับ แล้วจะถึงไทยประมาณวันไหนครับ'],
  ['admin', 'คาดว่าประมาณสัปดาห์หน้าค่ะ เมื่อถึงโกดังไทยแล้วจะแจ้งให้ทราบค่ะ'],
  ['admin', 'สินค้าถึงโกดังไทยแล้วค่ะ สามารถออกบิลขนส่งได้เลยค่ะ'],
  ['user', 'ออกบิลแล้วครับ ชำระด้วยเครดิตได้ไหมครับ'],
  ['admin', 'ได้ค่ะ กดชำระบิลในหน้าบิลขนส่งได้เลยค่ะ'],
  ['user', 'เรียบร้อยครับ'],
  ['admin', 'ได้รับชำระแล้วค่ะ สินค้าจะจัดส่งภายในวันพรุ่งนี้ค่ะ'],
  ['admin', 'นี่คือรูปพัสดุก่อนส่งออกจากโกดังค่ะ', true],
  ['user', 'ได้รับของแล้วครับ ขอบคุณมากครับ'],
  ['admin', 'ขอบคุณที่ใช้บริการค่ะ'],
  ['user', 'สอบถามเรื่องแลกแต้มครับ ใช้แต้มแลกอะไรได้บ้างครับ'],
  ['admin', 'แลกสินค้าได้ที่เมนูบัญชี หัวข้อแลกสินค้าค่ะ มีทั้งของใช้และเครื่องดื่มค่ะ'],
  ['user', 'แต้มได้มาจากอะไรครับ'],
  ['admin', 'ได้จากการชำระบิลขนส่งค่ะ ทุก 100 บาทได้ 1 แต้มค่ะ'],
  ['user', 'เข้าใจแล้วครับ ขอบคุณครับ'],
];

/** Pictures of the demo conversation; written before any row, so a failed write seeds nothing. */
export function writeChatPictures(files: FileStore): string[] {
  return SEED_CHAT.flatMap(([, , picture], i) =>
    picture ? [files.writeNamed('chat', `seed-${i + 1}.png`, seedPicture(300 + i, 480, 360))] : [],
  );
}

/** The demo customer's conversation, one message every 40 minutes up to an hour ago. */
export function seedChat(db: DB, customerId: number, pictures: readonly string[], now: Date): void {
  let next = 0;
  SEED_CHAT.forEach(([author, message, picture], i) => {
    const at = new Date(now.getTime() - (SEED_CHAT.length - i) * 40 * 60_000 - 3600_000);
    insertChat(db, customerId, author, { message, file: picture ? pictures[next++] : '' }, dateTimeText(at));
  });
}

/** Staff side of the conversation, for the command line. */
function customerFor(db: DB, email: string | undefined) {
  if (email === undefined) throw new RangeError('give the customer’s e-mail');
  const customer = findCustomerByEmail(db, email);
  if (!customer) throw new RangeError(`no customer ${email}`);
  return customer;
}

export function staffChatReply(db: DB, email: string | undefined, message: string | undefined): string[] {
  const customer = customerFor(db, email);
  const text = (message ?? '').trim();
  if (text === '') throw new RangeError('chat-reply needs the text of the reply');
  if (text.length > 2000) throw new RangeError('a reply holds at most 2000 characters');
  const row = insertChat(db, customer.id, 'admin', { message: text });
  return [`${customer.code}: reply ${row.id} at ${row.created_at}`];
}

/** A picture reply from a JPEG or PNG file of the staff member's machine, stored under a new name. */
export function staffChatPicture(
  db: DB,
  files: FileStore,
  email: string | undefined,
  file: string | undefined,
): string[] {
  const customer = customerFor(db, email);
  if (file === undefined) throw new RangeError('chat-picture needs a JPEG or PNG file');
  let data: Buffer;
  try {
    data = fs.readFileSync(file);
  } catch {
    throw new RangeError(`cannot read ${file}`);
  }
  const kind = sniffImage(data);
  if (!kind) throw new RangeError(`${file} is not a JPEG or PNG picture`);
  const stored = files.writeUpload('chat', `${customer.id}-staff`, kind, data);
  const row = insertChat(db, customer.id, 'admin', { file: stored });
  return [`${customer.code}: picture ${row.id} at ${row.created_at} (${stored})`];
}

export function staffChatList(db: DB, email: string | undefined): string[] {
  const customer = customerFor(db, email);
  const rows = chatPage(db, customer.id, CHAT_PAGE_SIZE, 0);
  if (rows.length === 0) return ['no messages'];
  return rows.map(
    (r) =>
      `${r.id}\t${r.created_at}\t${r.created_type === 'admin' ? 'staff' : 'customer'}\t${r.message || r.file}`,
  );
}
