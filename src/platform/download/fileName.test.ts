/*
 * Pins the names under which PDFs and pictures are saved, from hostile, empty, overlong and Thai
 * input, and then the rules that hold for whatever safeBaseName returns.
 */
import { imageFileName, pdfFileName, safeBaseName } from './fileName';

// "../../etc/passwd" first becomes ".._.._etc_passwd", then "._._etc_passwd" as runs of dots
// shrink to one, and then loses its leading dot. The 120 limit applies before ".pdf" is added.
it.each<[string, string]>([
  ['B001', 'B001.pdf'],
  ['B2612-0042', 'B2612-0042.pdf'],
  ['../../etc/passwd', '_._etc_passwd.pdf'],
  ['..\\..\\boot.ini', '_._boot.ini.pdf'],
  ['a/b\\c', 'a_b_c.pdf'],
  ['\u0000bill\n01\u007f', 'bill01.pdf'],
  ['..', 'document.pdf'],
  ['   ', 'document.pdf'],
  ['.hidden', 'hidden.pdf'],
  ['บิล:ขนส่ง?*', 'บิล_ขนส่ง__.pdf'],
  ['x'.repeat(300), `${'x'.repeat(120)}.pdf`],
])('a PDF titled %j is saved as %j', (title, name) => {
  expect(pdfFileName(title)).toBe(name);
});

// Decoding comes after the cut at the last "/", so an encoded "%2F" turns into a slash late and
// safeBaseName replaces it.
it.each<[string, string]>([
  ['https://img.example.test/morvane/topup/slip-1.jpg?v=3#top', 'slip-1.jpg'],
  ['https://img.example.test/morvane/topup/slip-1.jpg#x?y', 'slip-1.jpg'],
  ['https://img.example.test/morvane/chat/picture', 'picture'],
  ['https://img.example.test/morvane/chat/%E0%B8%A3%E0%B8%B9%E0%B8%9B.png', 'รูป.png'],
  ['https://img.example.test/morvane/chat/..%2F..%2Fsecret.png', '_._secret.png'],
  ['https://img.example.test/morvane/chat/%ZZ.png', '%ZZ.png'],
  ['https://img.example.test/morvane/chat/', 'image'],
  ['https://img.example.test/a/..', 'image'],
])('a picture at %j is saved as %j', (url, name) => {
  expect(imageFileName(url)).toBe(name);
});

it('never yields a name that leaves its folder or hides itself', () => {
  // "...." shrinks to "." and then to nothing, so it yields the fallback "x".
  for (const raw of ['../', '/', '\\', '..\\..', './.', '\u0001', 'a/../b', '....']) {
    const name = safeBaseName(raw, 'x');
    expect(name).not.toMatch(/[/\\]|\.\.|^\.|[\u0000-\u001f]/);
    expect(name.length).toBeGreaterThan(0);
  }
});
