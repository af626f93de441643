/**
 * Registration, recovery, the address book with its location cascade, bank accounts and the
 * profile against the demo service on loopback: both sides must speak the same fields and shapes.
 */
import type * as Account from '@/account/account.service';
import type * as Address from '@/account/address.service';
import type * as Bank from '@/account/bank.service';
import type { AppStore } from '@/core/store';
import type * as Messages from '@/core/messages';
import type * as Session from '@/core/session';
import type * as Authen from '@/membership/authen.service';
import type * as Register from '@/membership/register.service';
import { DEMO_EMAIL, PASSWORD, contractApp } from '@/testing/contract';

/**
 * Each member is typed from the module it stands for, while the imports above are type-only and
 * load nothing. The running modules come from contract.load, so a change to a service's exports
 * still shows up here as a type error.
 */
type App = {
  store: AppStore;
  dispatch: (input: unknown) => Promise<void>;
  authen: typeof Authen;
  register: typeof Register;
  account: typeof Account;
  address: typeof Address;
  bank: typeof Bank;
  session: typeof Session;
  firstMessage: typeof Messages.firstMessage;
};

const contract = contractApp({ signedIn: false });
/**
 * Filled by the beforeAll below, so it may be read only inside hooks and test bodies, not while
 * the describe blocks are being collected.
 */
let app: App;
/**
 * One mock is shared by every signed-in test and no test here clears it. The final assertion of
 * the profile test therefore also covers the address and bank calls made before it.
 */
const expired = jest.fn();

beforeAll(() => {
  app = {
    store: contract.store,
    dispatch: contract.dispatch,
    authen: contract.load('@/membership/authen.service'),
    register: contract.load('@/membership/register.service'),
    account: contract.load('@/account/account.service'),
    address: contract.load('@/account/address.service'),
    bank: contract.load('@/account/bank.service'),
    session: contract.load('@/core/session'),
    firstMessage: contract.load<typeof Messages>('@/core/messages').firstMessage,
  };
});

/**
 * A function rather than a value, because each dispatch can replace the state. Anything
 * destructured from an earlier call is a snapshot and does not see later answers.
 */
const state = () => app.store.getState();
/**
 * The order matters: LogIn first puts its answer in Authen.auth, then setAuthInfo is given that
 * record, and only then is the outcome read back. A refused sign-in gives false, so callers have
 * to check the result.
 */
const signIn = async (email: string, password: string) => {
  await app.dispatch(app.authen.LogIn({ email, password }));
  await app.session.setAuthInfo(state().Authen.auth);
  return state().Authen.auth.isAuth;
};

it('registers through the location cascade, signs in, and refuses the same e-mail again', async () => {
  const { register } = app;
  await app.dispatch(register.getRegisterOptions());
  const { provinces, methods } = state().Authen;
  expect(provinces).toHaveLength(77);
  // Provinces are option items matched by label, while cities and districts below are records
  // matched by title_th.
  const chiangMai = provinces.find((p) => p.label === 'เชียงใหม่')!;

  await app.dispatch(register.getRegisterCities(chiangMai.id));
  const amphur = state().Authen.cities.find((c) => c.title_th === 'เมืองเชียงใหม่')!;
  await app.dispatch(register.getRegisterDistrict(amphur.id));
  const sub = state().Authen.districts.find((d) => d.title_th === 'ศรีภูมิ')!;
  // The zipcode lookup takes the district's code, not its id, unlike the two steps before it. The
  // form sends the same value as district_code.
  await app.dispatch(register.getRegisterZipcode(sub.code));
  expect(state().Authen.zipcode).toBe('50200');

  // Ids from the cascade are numbers or texts depending on the list, so String() makes every form
  // value text, as an input field would hold it.
  const form = {
    name: 'ทดสอบ สัญญา',
    email: 'contract@example.com',
    tel1: '0800000001',
    password: 'pass-1',
    password_confirmation: 'pass-1',
    address: '5 ถนนราชดำเนิน',
    province_id: String(chiangMai.id),
    amphur_id: String(amphur.id),
    district_code: String(sub.code),
    zipcode: String(state().Authen.zipcode),
    user_remark: '',
    thai_shipping_method_id: String(methods[0].id),
    accept_terms: true,
  };
  await app.dispatch(register.Register(form));
  expect(state().Authen.regis.status).toBe(true);
  // Signing in with the new credentials shows that the service stored the account, not merely that
  // it answered with success.
  expect(await signIn(form.email, form.password)).toBe(true);

  // The identical form goes out a second time. Status was true after the first answer, so false
  // here also proves that the second answer replaced it.
  await app.dispatch(register.Register(form));
  expect(state().Authen.regis.status).toBe(false);
  expect(app.firstMessage(state().Authen.regis.msgs)).toBe('อีเมลนี้มีผู้ใช้งานแล้ว');
});

it('password recovery answers success for a customer, and a refusal in the field-to-text shape', async () => {
  // The upper-case address must still find the customer, so the match has to ignore case.
  await app.dispatch(app.register.forgetPassword({ email: DEMO_EMAIL.toUpperCase() }));
  expect(state().Authen.forget.status).toBe(true);
  await app.dispatch(app.register.forgetPassword({ email: 'someone@example.com' }));
  // toEqual on the whole record fixes the shape: one text per field, not a list. This address is
  // well formed but unknown, while "x" below fails the format check and gets a different text.
  expect(state().Authen.forget).toEqual({ status: false, msg: { email: 'ไม่พบอีเมลนี้ในระบบ' } });
  await app.dispatch(app.register.forgetPassword({ email: 'x' }));
  expect(state().Authen.forget).toEqual({ status: false, msg: { email: 'กรุณากรอกอีเมลให้ถูกต้อง' } });
});

describe('signed in as the demo customer', () => {
  // Runs after the outer beforeAll, so app is already set. The three tests below share this one
  // session, and Jest waits for the returned promise. A false result would not fail the hook
  // itself; it would surface in the tests.
  beforeAll(() => signIn(DEMO_EMAIL, PASSWORD));

  it('address book: list, options, add with the cascade, edit by id', async () => {
    const { address } = app;
    await app.dispatch(address.getAddress(1, expired));
    const rows = state().Address.address_data;
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows[0]).toMatchObject({
      province: { title_th: expect.any(String) },
      district: { title_th: expect.any(String) },
    });

    await app.dispatch(address.getProvinces(expired));
    expect(state().Address.provinces).toHaveLength(77);
    expect(state().Address.status.map((s) => s.id)).toEqual(['active', 'inactive']);
    // Province 1 must be the one that holds บางรัก, and the form below repeats it as province_id
    // "1".
    await app.dispatch(address.getCity(1));
    const amphur = state().Address.cities.find((c) => c.title_th === 'บางรัก')!;
    await app.dispatch(address.getDistrict(amphur.id));
    const sub = state().Address.districts.find((d) => d.title_th === 'สีลม')!;
    await app.dispatch(address.getZipcode(sub.code));

    const values = {
      name: 'ผู้รับ สัญญา',
      tel: '0811111111',
      address: '1 ถนนสีลม',
      province_id: '1',
      amphur_id: String(amphur.id),
      district_code: String(sub.code),
      zipcode: String(state().Address.zipcode),
      status: 'active',
      user_remark: '',
    };
    // Only the phone number differs from the valid form, so the refusal can come from nothing
    // else. Sending it first also means the true status after the next call is a fresh result.
    await app.dispatch(address.createAddress({ ...values, tel: '081-111' }, expired));
    expect(state().Address.create.status).toBe(false);
    expect(app.firstMessage(state().Address.create.msgs)).toBe('กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง');
    await app.dispatch(address.createAddress(values, expired));
    expect(state().Address.create.status).toBe(true);

    await app.dispatch(address.getAddress(1, expired));
    // The test expects the new address at the top of page 1. With any other sort order, row 0
    // would be an older address and the match below would fail.
    const added = state().Address.address_data[0];
    expect(added).toMatchObject({ name: 'ผู้รับ สัญญา', zipcode: '10500', district: { title_th: 'สีลม' } });
    await app.dispatch(address.editAddress(added.id, { ...values, user_remark: 'ฝากป้อมยาม' }, expired));
    expect(state().Address.edit.status).toBe(true);
  });

  it('bank accounts: options with "active", add, edit, list', async () => {
    const { bank } = app;
    await app.dispatch(bank.createOptions(expired));
    const { options } = state().Bank;
    expect(options.status.map((s) => s.id)).toContain('active');
    const kbank = options.bank.find((b) => b.label === 'ธนาคารกสิกรไทย')!;

    // The id is empty for a new account. The edit further down spreads these values and fills in
    // the id of the stored row, because editBank reads the id from the form rather than from a
    // separate argument.
    const values = {
      id: '',
      bank: String(kbank.id),
      branch: '',
      title: 'สมชาย ใจดี',
      account: '1112223334',
      status: 'active',
      remark: '',
    };
    await app.dispatch(bank.createBank(values, expired));
    expect(state().Bank.create.status).toBe(true);
    await app.dispatch(bank.getBank(1, expired));
    const [row] = state().Bank.bank_data;
    expect(row).toMatchObject({ account: '1112223334', current_bank: 'ธนาคารกสิกรไทย' });
    await app.dispatch(bank.editBank({ ...values, id: String(row.id), branch: 'สาขาบางนา' }, expired));
    expect(state().Bank.edit.status).toBe(true);
    // This relies on the demo customer having few enough accounts that page 2 is the end of the
    // list.
    await app.dispatch(bank.getBankMore(2, expired));
    expect(state().Bank.is_last_page).toBe(true);
  });

  it('profile save without a picture, and a password change that the next sign-in uses', async () => {
    const { account } = app;
    await app.dispatch(account.getUserProfile(expired));
    // The slice types the profile as a record or false, hence the cast. E-mail, phone, province
    // and shipping method are copied from the loaded profile, so the save sends back values the
    // service already holds.
    const profile = state().Account.profile as Record<string, unknown>;
    const record = {
      name: 'สมชาย ใจดีมาก',
      email: String(profile.email),
      tel1: String(profile.tel1),
      tel2: '',
      province_id: String(profile.province_id),
      thai_shipping_method_id: String(profile.thai_shipping_method_id),
      user_remark: '',
      tax_id: '',
      image: {},
    };
    await app.dispatch(account.profileSave({ ...record, tel1: '08x' }, expired));
    expect(state().Account.profile_save.status).toBe(false);
    expect(app.firstMessage(state().Account.profile_save.msgs)).toBe('กรุณากรอกเบอร์โทรศัพท์ให้ถูกต้อง');
    await app.dispatch(account.profileSave(record, expired));
    expect(state().Account.profile_save.status).toBe(true);

    // The demo customer's password is different from here on. A later test that signs in with
    // PASSWORD against the same service would be refused, so this step belongs at the end.
    await app.dispatch(
      account.passwordChange(
        { current_password: PASSWORD, password: 'new-pass-2', password_confirmation: 'new-pass-2' },
        expired,
      ),
    );
    expect(state().Account.password_save.success).toBe(true);
    expect(await signIn(DEMO_EMAIL, 'new-pass-2')).toBe(true);
    expect(expired).not.toHaveBeenCalled();
  });
});
