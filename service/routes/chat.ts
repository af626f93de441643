/*
 * Serves a customer's chat: pages of messages, a new text message, and a new picture message. A
 * picture passes through three steps in a fixed order: it is read from the multipart body, judged
 * by uploads.take, and written by uploads.write before a row points to it. Messages sent from here
 * are stored as coming from 'user'. Refused content is answered with success false and a single
 * text, while a picture request that is not multipart gets a 415.
 */
import type { FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import { CHAT_PAGE_SIZE, chatPage, chatRecord, insertChat } from '../db/chat';
import { pageWindow, refuse, text, TEXT } from '../http';
import { fits, LIMITS, tooLongText } from '../validate';

/** The app sends at most 1900 by 1900 pixels at JPEG quality 100, well under this. */
export const MAX_CHAT_PICTURE = 8 * 1024 * 1024;

export const CHAT_TEXT = {
  empty: 'กรุณาพิมพ์ข้อความ',
  tooLong: tooLongText('ข้อความ', LIMITS.text),
  noPicture: 'กรุณาเลือกรูปภาพ',
  notPicture: 'รูปภาพต้องเป็นไฟล์ JPEG หรือ PNG',
  tooLarge: `รูปภาพต้องมีขนาดไม่เกิน ${MAX_CHAT_PICTURE / 1024 / 1024} MB`,
} as const;

/** The part named "file" of a multipart body; other parts are read past and dropped. */
async function readPicture(request: FastifyRequest): Promise<Buffer | null | 'too large'> {
  // Stays null when no part named "file" arrives, which the caller answers as a missing picture.
  let file: Buffer | null = null;
  try {
    // A part over fileSize makes toBuffer throw, so an oversized picture is never held whole in
    // memory.
    for await (const part of request.parts({ limits: { fileSize: MAX_CHAT_PICTURE, files: 1 } })) {
      if (part.type !== 'file') continue;
      // A file part under another name is read too: the loop cannot reach the next part until this
      // one's stream has been consumed.
      const data = await part.toBuffer();
      if (part.fieldname === 'file' && file === null) file = data;
    }
  } catch (err) {
    // Only the size error becomes an answer; other failures go on to the caller.
    if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
    return 'too large';
  }
  return file;
}

const chatRoutes: Routes = (app, { db, guard, uploads }) => {
  // Only the customer's own conversation; page 1 is the newest.
  app.get('/api/chat', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow(
      (request.query as Record<string, unknown>).page,
      CHAT_PAGE_SIZE,
    );
    return { page, data: offset === null ? [] : chatPage(db, request.customerId, limit, offset) };
  });

  app.post('/api/chat', { preHandler: guard }, async (request) => {
    const body = request.body;
    // The body can be null or a bare value, and reading a property of null would throw, so only an
    // object is asked for its message.
    const raw =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
    const message = text(raw);
    // A text of blanks only carries nothing to answer.
    if (message.trim() === '') return { success: false, messages: CHAT_TEXT.empty };
    if (!fits(message, LIMITS.text)) return { success: false, messages: CHAT_TEXT.tooLong };
    const row = insertChat(db, request.customerId, 'user', { message: message.trim() });
    return { success: true, data: chatRecord(row) };
  });

  app.post('/api/chat/image', { preHandler: guard }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 415, TEXT.badRequest);
    const file = await readPicture(request);
    if (file === 'too large') return { success: false, messages: CHAT_TEXT.tooLarge };
    // A file part with zero bytes counts as no picture chosen.
    if (file === null || file.length === 0) return { success: false, messages: CHAT_TEXT.noPicture };
    const picture = await uploads.take(request.customerId, file);
    if (!picture.ok) {
      return {
        success: false,
        messages: picture.reason === 'refused' ? picture.message : CHAT_TEXT.notPicture,
      };
    }
    // The file is written first because the row stores the name that comes back.
    const stored = await uploads.write(request.customerId, 'chat', String(request.customerId), picture);
    const row = insertChat(db, request.customerId, 'user', { file: stored });
    return { success: true, data: chatRecord(row) };
  });
};

export default chatRoutes;
