/// <reference types="node" />
import { mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';
import { TextDecoder, TextEncoder } from 'util';

import { profileForm } from '@/account/account.service';
import { topupForm, type TopupValues } from '@/credit/topup.service';
import { chatImageForm } from '@/messages/chatbox.service';

// What the app's runtime does at start on Android: React Native's FormData with the SDK's patch,
// and the SDK's fetch, whose body conversion is the real one below.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
// Imports are hoisted above these lines, so the service modules load before this global is
// replaced; the forms are built later, inside the tests.
Object.assign(globalThis, { FormData: RNFormData });
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils') as {
  normalizeBodyInitAsync(
    body: unknown,
  ): Promise<{ body: Uint8Array; overriddenHeaders?: [string, string][] }>;
};

// The file system is native: its File reads the picture's bytes from the disk here.
jest.mock('expo-file-system', () => {
  // Jest hoists the mock above the imports, so the factory loads its own modules instead of using
  // the imported ones.
  const { fileURLToPath } = jest.requireActual('url');
  const fs = jest.requireActual('fs');
  return {
    File: class {
      // Only what the upload reads; the rest of the class is native.
      uri: string;
      constructor(uri: string) {
        this.uri = uri;
      }
      async arrayBuffer() {
        const bytes: Buffer = fs.readFileSync(fileURLToPath(this.uri));
        // A Buffer can be a view into a larger shared ArrayBuffer. Slicing by offset and length
        // returns just the file's bytes, without its neighbours.
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      }
    },
  };
});

// A few bytes that begin like a JPEG, and one byte of each value, so no conversion can mangle them.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0xff, 0xd9]);
const dir = mkdtempSync(join(tmpdir(), 'morvane-upload-'));
writeFileSync(join(dir, 'resized.jpg'), JPEG);
/**
 * The size is only stated here; the 262 bytes on disk are not a picture that could be decoded.
 */
const picture = { uri: pathToFileURL(join(dir, 'resized.jpg')).href, width: 1900, height: 1425 };

/**
 * A text part has neither file name nor type, so a form that sends one for a plain field fails the
 * comparison.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  body: Buffer;
}

/** The multipart body as a server reads it: each part's name, file name, type and bytes. */
function parse(body: Uint8Array, contentType: string): Part[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // Latin1 maps each byte to one character and back, so the picture's bytes survive the string
  // handling; decoding as UTF-8 would replace bytes such as 0xff.
  const text = Buffer.from(body).toString('latin1');
  const sections = text.split(`--${boundary}`);
  expect(sections.pop()).toBe('--\r\n');
  // Two parts split into four pieces: an empty one before the first boundary, the two parts, and
  // the closing '--\r\n' already popped. Skipping the first leaves the parts.
  return sections.slice(1).map((section) => {
    // The first blank line ends the headers. A value may hold blank lines itself, so the remaining
    // pieces are joined again below.
    const [head, ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(
      head ?? '',
    );
    if (!disposition) throw new Error(`a part without its name: ${head}`);
    // Only one line break is removed, the one that belongs to the next boundary; a value's own
    // final line break stays.
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    return {
      name: disposition[1] ?? '',
      ...(disposition[2] !== undefined && { filename: disposition[2] }),
      ...(/content-type: (.+)/i.test(head ?? '') && { type: /content-type: (.+)/i.exec(head ?? '')?.[1] }),
      body: Buffer.from(value, 'latin1'),
    };
  });
}

const text = (name: string, value: string): Part => ({ name, body: Buffer.from(value, 'utf8') });
const file = (name: string, filename: string): Part => ({ name, filename, type: 'image/jpeg', body: JPEG });

/**
 * The date and time are both full timestamps, and the expected parts hold only '2026-01-05' and
 * '21:04'.
 */
const topup: TopupValues = {
  method: 'transfer',
  system_bank_account_id: 2,
  amount: '1500.25',
  date: '2026-01-05 00:00:00',
  time: '2026-01-05 21:04:00',
  photo: picture,
  user_remark: 'โอนจากแอป',
};

// The builders are functions, so each form is made inside its own test. The top-up repeats
// 'bill[]' for the selected TB-1 and TB-3 and leaves out TB-2, and the chat form drops its message
// when it has an image.
it.each<[string, () => Promise<FormData>, Part[]]>([
  [
    'a top-up with its slip',
    () =>
      topupForm(topup, [
        { no: 'TB-1', selected: true },
        { no: 'TB-2', selected: false },
        { no: 'TB-3', selected: true },
      ]),
    [
      text('method', 'transfer'),
      text('system_bank_account_id', '2'),
      text('amount', '1500.25'),
      text('date', '2026-01-05'),
      text('time', '21:04'),
      text('user_remark', 'โอนจากแอป'),
      text('bill[]', 'TB-1'),
      text('bill[]', 'TB-3'),
      file('photo', 'slip'),
    ],
  ],
  ['a chat picture', () => chatImageForm({ message: 'ไม่ส่ง', image: picture }), [file('file', 'img')]],
  [
    'the profile with its picture',
    () =>
      profileForm({
        name: 'สมชาย',
        email: 'a@b.test',
        tel1: '0812345678',
        tel2: '',
        province_id: '10',
        thai_shipping_method_id: '3',
        user_remark: '',
        tax_id: '',
        sms_notification: 'active',
        image: picture,
      }),
    [
      text('name', 'สมชาย'),
      text('email', 'a@b.test'),
      text('tel1', '0812345678'),
      text('tel2', ''),
      text('province_id', '10'),
      text('thai_shipping_method_id', '3'),
      text('user_remark', ''),
      text('tax_id', ''),
      text('sms_notification', 'active'),
      file('file', 'slip'),
    ],
  ],
])("%s passes the runtime's fetch body conversion with its parts in order", async (_, build, expected) => {
  const { body, overriddenHeaders } = await normalizeBodyInitAsync(await build());
  // A missing header becomes an empty text, so the next expectation fails clearly before parse
  // looks for a boundary.
  const contentType = overriddenHeaders?.find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(parse(body, contentType)).toEqual(expected);
});

it('reads the picture from its file, unchanged, when the body is written', async () => {
  const form = await chatImageForm({ image: picture });
  // The file grows by three bytes after the form is built. Finding 265 bytes in the body shows
  // that the form holds a reference to the file, not an early copy.
  writeFileSync(join(dir, 'resized.jpg'), Buffer.concat([JPEG, Buffer.from([1, 2, 3])]));
  try {
    const { body, overriddenHeaders } = await normalizeBodyInitAsync(form);
    const [part] = parse(body, overriddenHeaders?.[0]?.[1] ?? '');
    expect(part?.body.equals(readFileSync(join(dir, 'resized.jpg')))).toBe(true);
  } finally {
    // The table's tests compare with JPEG at this same path, so the file is restored even when the
    // expectation fails.
    writeFileSync(join(dir, 'resized.jpg'), JPEG);
  }
});
