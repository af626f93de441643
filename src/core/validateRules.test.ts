/*
 * Checks how a single value is judged against a field's rules, and which texts count as e-mail
 * addresses. Tables pass a value and its rules to `validateRules` and compare the yes or no it
 * returns. The form argument matters only to `confirmPassword`, which looks up another field;
 * elsewhere it is empty or left out. The later groups cover how rules act together, above all how
 * an explicit `isRequired: false` lets an empty text pass.
 */
import { isEmailAddress, validateRules, type Form, type FormField, type Rules } from './validateRules';

/**
 * Builds a form entry that starts as valid. Only its value and rules vary between cases.
 */
const field = <V>(value: V, rules: Rules = {}): FormField<V> => ({ value, valid: true, rules });

// Each rule is tried mostly alone, at its limits. Lengths are taken after trimming, so "  abc  "
// counts as 3 and fails a minimum of 4, while 64 letters between two spaces still meet a maximum
// of 64.
describe('validateRules: single rules', () => {
  // Being required is not a truthiness test: the number 0 passes, but spaces only and an empty
  // record fail. The Thai length case repeats a three-character word 21 times and adds one letter,
  // 63 + 1 = 64, exactly the limit.
  it.each<[string, unknown, Rules, boolean]>([
    // isRequired
    ['required text', 'abc', { isRequired: true }, true],
    ['required empty', '', { isRequired: true }, false],
    ['required spaces only', '   ', { isRequired: true }, false],
    ['required missing', undefined, { isRequired: true }, false],
    ['required null', null, { isRequired: true }, false],
    ['required number 0', 0, { isRequired: true }, true],
    ['required flag off', '', { isRequired: false }, true],
    ['required picked record', { uri: 'file:///slip.jpg' }, { isRequired: true }, true],
    ['required empty record', {}, { isRequired: true }, false],
    // minLength / maxLength
    ['minLength 4: two letters, two spaces, two letters', 'ab  cd', { isRequired: true, minLength: 4 }, true],
    ['minLength 4: three letters', 'abc', { isRequired: true, minLength: 4 }, false],
    ['minLength 4: surrounding spaces do not count', '  abc  ', { minLength: 4 }, false],
    ['minLength 4: four letters', 'abcd', { minLength: 4 }, true],
    ['maxLength 64: 64 Thai characters', 'ก'.repeat(64), { isRequired: true, maxLength: 64 }, true],
    ['maxLength 64: 65 Thai characters', 'ก'.repeat(65), { isRequired: true, maxLength: 64 }, false],
    [
      'maxLength 64: vowel signs and tone marks count one each',
      'น้ำ'.repeat(21) + 'a',
      { maxLength: 64 },
      true,
    ],
    ['maxLength 64: 64 letters after trimming', ` ${'a'.repeat(64)} `, { maxLength: 64 }, true],
    // isNumber
    ['isNumber digits', '0812345678', { isRequired: true, isNumber: true }, true],
    ['isNumber a number value', 812345678, { isNumber: true }, true],
    ['isNumber backspace U+0008', '12\u0008', { isNumber: true }, true],
    ['isNumber letter', '08a', { isNumber: true }, false],
    ['isNumber decimal point', '1.5', { isNumber: true }, false],
    ['isNumber dashes', '081-234-5678', { isNumber: true }, false],
    ['isNumber empty text', '', { isNumber: true }, false],
    ['isNumber spaces', ' 12', { isNumber: true }, false],
    ['isNumber Thai digits', '๑๒', { isNumber: true }, false],
    // isNumberDecimal
    ['decimal 5', '5', { isNumberDecimal: true }, true],
    ['two decimals', '1000.25', { isNumberDecimal: true, maxDecimals: 2 }, true],
    ['three decimals', '1000.004', { isNumberDecimal: true, maxDecimals: 2 }, false],
    ['no decimals under a limit', '12', { isNumberDecimal: true, maxDecimals: 2 }, true],
    ['decimal 12.50', '12.50', { isNumberDecimal: true }, true],
    ['decimal .5', '.5', { isNumberDecimal: true }, true],
    ['decimal 0.25', '0.25', { isNumberDecimal: true }, true],
    ['decimal 0', '0', { isRequired: true, isNumberDecimal: true }, true],
    ['decimal trailing point', '100.', { isNumberDecimal: true }, false],
    ['decimal thousands separator', '1,000', { isNumberDecimal: true }, false],
    ['decimal sign', '-5', { isNumberDecimal: true }, false],
    ['decimal second point', '1.2.3', { isNumberDecimal: true }, false],
    ['decimal empty', '', { isNumberDecimal: true }, false],
    // isCheckRequire
    ['ticked box', true, { isCheckRequire: true }, true],
    ['unticked box', false, { isCheckRequire: true }, false],
    ['unticked box, flag off', false, { isCheckRequire: false }, true],
    // isRequiredWithArray
    ['list with one element', ['a'], { isRequiredWithArray: true }, true],
    ['empty list', [], { isRequiredWithArray: true }, false],
    ['no list', 'a', { isRequiredWithArray: true }, false],
    // no rules
    ['no rules', '', {}, true],
  ])('%s', (_name, value, rules, expected) => {
    // The empty form is enough because none of these rules refers to another field. Number checks
    // see the untrimmed value, so " 12" fails. With `maxDecimals: 2`, "1000.25" passes and
    // "1000.004" fails, while "12" passes with no decimals at all.
    expect(validateRules(value, rules, {})).toBe(expected);
  });
});

// An explicit `isRequired: false` differs from leaving the key out: only the explicit form lets an
// empty text skip the other rules.
describe('validateRules: optional fields', () => {
  it.each<[string, unknown, Rules, boolean]>([
    ['optional backup phone left empty', '', { isRequired: false, isNumber: true }, true],
    ['optional backup phone with digits', '021234567', { isRequired: false, isNumber: true }, true],
    ['optional backup phone with a letter', '02a', { isRequired: false, isNumber: true }, false],
    ['optional backup phone of spaces only', '  ', { isRequired: false, isNumber: true }, false],
    ['isNumber without isRequired key still refuses the empty text', '', { isNumber: true }, false],
  ])('%s', (_name, value, rules, expected) => {
    // The exemption covers the empty text alone. Two spaces are not empty, so `isNumber` still
    // applies and refuses them, just as it refuses "02a".
    expect(validateRules(value, rules, {})).toBe(expected);
  });
});

describe('validateRules: confirmPassword', () => {
  // The confirmation stored in the form stays empty, because the value under test is passed to
  // `validateRules` directly. The "equal" case therefore passes only if that argument is what gets
  // compared with the password.
  const form = (password: string): Form => ({
    password: field(password, { isRequired: true, minLength: 4 }),
    password_confirmation: field('', { confirmPassword: 'password' }),
  });

  it.each<[string, string, string, boolean]>([
    ['equal', 'secret', 'secret', true],
    ['different', 'secret', 'secreT', false],
    ['one trailing space does not confirm', 'secret', 'secret ', false],
    ['both empty', '', '', true],
  ])('%s', (_name, password, confirmation, expected) => {
    // The comparison is exact, with no trimming and with case respected, unlike the length rules.
    // Two empty texts confirm each other: the password's own `isRequired` is not applied when the
    // confirmation is judged.
    expect(validateRules(confirmation, { confirmPassword: 'password' }, form(password))).toBe(expected);
  });

  it('fails when the named field is not in the form', () => {
    // A rule naming an absent field fails instead of passing silently or throwing.
    expect(validateRules('x', { confirmPassword: 'missing' }, {})).toBe(false);
    // `toString` is inherited by the empty form object, so finding something under that name must
    // not count as finding a field.
    expect(validateRules('x', { confirmPassword: 'toString' }, {})).toBe(false);
  });
});

describe('e-mail addresses', () => {
  // A quoted part before the @ may hold a space or another @, and Thai letters are accepted there.
  // A bracketed address needs four groups of one to three digits, judged by digit count and not by
  // value, so 999 passes.
  it.each([
    'user@example.com',
    'User.Name@Example.CO.TH',
    'a.b.c@sub.domain.org',
    'first+tag@mail.co',
    '"john doe"@example.com',
    '"a@b"@example.com',
    'user@[192.168.0.1]',
    'user@[999.1.22.333]',
    'ผู้ใช้@example.com',
    'x@my-host.example',
  ])('accepts %p', (address) => {
    expect(isEmailAddress(address)).toBe(true);
    // The same address goes through the rule as well, so the rule and the function cannot disagree
    // on what is accepted. The form argument is left out here, which callers may do when no rule
    // needs it.
    expect(validateRules(address, { isRequired: true, isEmail: true })).toBe(true);
  });

  // Many entries differ from an accepted address in one detail: a doubled or misplaced dot, a
  // one-letter ending, a digit in the ending, three bracketed groups instead of four, or Thai
  // letters after the @ instead of before it.
  it.each([
    '',
    'plain',
    'user@example',
    'user@example.c',
    'user@exa mple.com',
    'us er@example.com',
    ' user@example.com',
    'user@example.com ',
    'user..name@example.com',
    '.user@example.com',
    'user.@example.com',
    'user@@example.com',
    'user@.example.com',
    'user@example..com',
    'user@example.c0m',
    'user@[192.168.0]',
    'user@[1234.1.1.1]',
    'user@ตัวอย่าง.com',
    '""@example.com',
    'a,b@example.com',
    'a(b)@example.com',
  ])('rejects %p', (address) => {
    // Surrounding spaces are refused too, so the function does not trim; a caller wanting to allow
    // them has to trim first.
    expect(isEmailAddress(address)).toBe(false);
  });

  it('lets an optional e-mail be empty but checks a typed one', () => {
    // The exemption seen with `isNumber` holds for `isEmail` too: nothing typed is fine, but a
    // typed "x" is checked and refused.
    expect(validateRules('', { isRequired: false, isEmail: true })).toBe(true);
    expect(validateRules('x', { isRequired: false, isEmail: true })).toBe(false);
  });
});

// When several rules are given, one failing rule is enough to refuse the value.
describe('validateRules: combinations in use', () => {
  it.each<[string, unknown, Rules, boolean]>([
    ['e-mail of spaces only', '   ', { isRequired: true, isEmail: true }, false],
    ['telephone with a letter', '08x1', { isRequired: true, isNumber: true }, false],
    ['amount .5', '.5', { isRequired: true, isNumberDecimal: true }, true],
    ['password of three characters', 'abc', { isRequired: true, minLength: 4 }, false],
    ['password of spaces only', '      ', { isRequired: true, minLength: 4 }, false],
    ['name of 65 characters', 'n'.repeat(65), { isRequired: true, maxLength: 64 }, false],
    ['name of 64 characters', 'n'.repeat(64), { isRequired: true, maxLength: 64 }, true],
  ])('%s', (_name, value, rules, expected) => {
    // Six spaces fail even though six exceeds the minimum of 4, since spaces only do not count as
    // content. "08x1" is present but not numeric, so `isRequired` passing does not save it. The
    // names of 64 and 65 characters mark both sides of the limit.
    expect(validateRules(value, rules, {})).toBe(expected);
  });
});
