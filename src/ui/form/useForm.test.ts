import { firstMessage } from '@/core/messages';

import { messageFor } from './useForm';

it.each([
  ['a record of lists, in its order', { email: ['ซ้ำ', 'ผิด'], name: ['ว่าง'] }, 'ซ้ำ'],
  ['a record of texts', { current_password: 'ไม่ถูกต้อง' }, 'ไม่ถูกต้อง'],
  ['a list of texts', ['ยกเลิกไม่ได้', 'x'], 'ยกเลิกไม่ได้'],
  ['a text', 'เครดิตไม่พอ', 'เครดิตไม่พอ'],
  ['an empty record', {}, null],
  ['false', false, null],
  ['an empty list', [], null],
])('first message of %s', (_, msgs, text) => {
  expect(firstMessage(msgs)).toBe(text);
});

it('a field with two messages picks by whether the value is exactly empty', () => {
  const message = { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' };
  expect(messageFor(message, '')).toEqual({ text: 'กรุณากรอกอีเมล', kind: 'warning' });
  expect(messageFor(message, '  ')).toEqual({ text: 'กรุณากรอกอีเมลให้ถูกต้อง', kind: 'warning' });
  expect(messageFor('กรุณากรอกรหัสผ่าน', '')).toEqual({ text: 'กรุณากรอกรหัสผ่าน', kind: 'warning' });
  expect(messageFor(undefined, '')).toBeNull();
});
