/*
 * Declares the account feature's screens for three navigation stacks: the one before sign-in, Home
 * and Account. The parameter types are merged into the navigation module's route interfaces, and
 * the tables in accountRoutes are checked against the same keys, so a route's name, parameters and
 * screen stay in step. Three index and profile screens are imported directly; the others go
 * through lazyScreen. The terms and contact screens each serve two stacks under different route
 * names.
 */
import { headerTextButton } from '@/ui/navigation/headers';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import type {
  AccountStackParams,
  AuthStackParams,
  HomeStackParams,
  RouteTable,
} from '@/ui/navigation/routes';

import type { AddressRecord } from './address.slice';
import type { BankAccountRecord } from './bank.slice';
import AccountIndex from './screens/AccountIndex';
import HomeIndex from './screens/HomeIndex';
import UserInfo from './screens/UserInfo';
import { AddressIds, BankIds } from './testIds';
import type AddressCreateScreen from './screens/AddressCreate';
import type AddressEditScreen from './screens/AddressEdit';
import type AddressIndexScreen from './screens/AddressIndex';
import type BankCreateScreen from './screens/BankCreate';
import type BankEditScreen from './screens/BankEdit';
import type BankIndexScreen from './screens/BankIndex';
import type ChangePasswordScreen from './screens/ChangePassword';
import type ContactScreen from './screens/Contact';
import type PolicyScreen from './screens/Policy';
import type TopupChannelsScreen from './screens/TopupChannels';
import type UserInfoEditScreen from './screens/UserInfoEdit';

/**
 * The screen is imported above as a type only, which leaves no code behind, so the require in the
 * callback is what loads the module. lazyScreen gets a function and not the module, and a plain
 * import of the same screen would load it up front and defeat that. The type argument is needed
 * because require alone gives an untyped result. Metro resolves literal paths, so each path is
 * written out in full.
 */
const AddressCreate = lazyScreen<typeof AddressCreateScreen>(() => require('./screens/AddressCreate'));
const AddressEdit = lazyScreen<typeof AddressEditScreen>(() => require('./screens/AddressEdit'));
const AddressIndex = lazyScreen<typeof AddressIndexScreen>(() => require('./screens/AddressIndex'));
const BankCreate = lazyScreen<typeof BankCreateScreen>(() => require('./screens/BankCreate'));
const BankEdit = lazyScreen<typeof BankEditScreen>(() => require('./screens/BankEdit'));
const BankIndex = lazyScreen<typeof BankIndexScreen>(() => require('./screens/BankIndex'));
const ChangePassword = lazyScreen<typeof ChangePasswordScreen>(() => require('./screens/ChangePassword'));
/**
 * One lazy component for two routes: HomeContact in the Home stack and Contact in the Account
 * stack.
 */
const Contact = lazyScreen<typeof ContactScreen>(() => require('./screens/Contact'));
const Policy = lazyScreen<typeof PolicyScreen>(() => require('./screens/Policy'));
const TopupChannels = lazyScreen<typeof TopupChannelsScreen>(() => require('./screens/TopupChannels'));
const UserInfoEdit = lazyScreen<typeof UserInfoEditScreen>(() => require('./screens/UserInfoEdit'));

/** The account routes of the Home stack and their parameters. */
export type AccountHomeParams = {
  /**
   * A parameter type of undefined means that the route is opened by name alone.
   */
  HomeIndex: undefined;
  Address: undefined;
  AddressCreate: undefined;
  /** The address as its list row hands it on. */
  AddressEdit: AddressRecord;
  /**
   * Named apart from the Account stack's Contact, so a navigate call says which of the two routes
   * it means.
   */
  HomeContact: undefined;
};

/** The account routes of the Account stack and their parameters. */
export type AccountAccountParams = {
  AccountIndex: undefined;
  UserInfo: undefined;
  UserInfoEdit: undefined;
  ChangePassword: undefined;
  Bank: undefined;
  BankCreate: undefined;
  /** The bank account as its list row hands it on. */
  BankEdit: BankAccountRecord;
  Contact: undefined;
  TopupChannels: undefined;
  /**
   * The same terms screen as Policy, under another name for customers who are already signed in.
   */
  AccountPolicy: undefined;
};

/** The terms, reached from the registration form before sign-in. */
export type AccountAuthParams = {
  Policy: undefined;
};

/**
 * Interface merging adds these routes to the shared stack types, which is what lets navigate calls
 * check this feature's names and parameters. A route added to one of the three types above is
 * picked up here without further change.
 */
declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends AccountHomeParams {}
  interface AccountRoutes extends AccountAccountParams {}
  interface AuthRoutes extends AccountAuthParams {}
}

/**
 * Shared by Policy and AccountPolicy, so the heading stays the same before and after sign-in.
 */
const TERMS_TITLE = 'เงื่อนไขการใช้บริการ';
const CONTACT_TITLE = 'ติดต่อเรา';

/**
 * `satisfies` checks each table against its stack's parameters and this feature's keys but keeps
 * the inferred types, which an annotation would widen. The route types above and the entries here
 * therefore have to change together.
 */
export const accountRoutes = {
  auth: {
    Policy: { screen: Policy, options: { title: TERMS_TITLE } },
  } satisfies RouteTable<AuthStackParams, keyof AccountAuthParams>,
  home: {
    HomeIndex: { screen: HomeIndex, options: { title: 'Morvane' } },
    Address: {
      screen: AddressIndex,
      // A function, unlike the fixed options of the title-only routes, because the header button
      // needs this screen's navigation object. The inner arrow function delays the navigation
      // until the press; calling navigate directly would run it while the options are computed.
      options: ({ navigation }) => ({
        title: 'ที่อยู่จัดส่งสินค้า',
        headerRight: headerTextButton('เพิ่ม', () => navigation.navigate('AddressCreate'), AddressIds.add),
      }),
    },
    AddressCreate: { screen: AddressCreate, options: { title: 'เพิ่มที่อยู่จัดส่งสินค้า' } },
    AddressEdit: { screen: AddressEdit, options: { title: 'แก้ไขที่อยู่จัดส่งสินค้า' } },
    HomeContact: { screen: Contact, options: { title: CONTACT_TITLE } },
  } satisfies RouteTable<HomeStackParams, keyof AccountHomeParams>,
  account: {
    AccountIndex: { screen: AccountIndex, options: { title: 'บัญชี' } },
    UserInfo: { screen: UserInfo, options: { title: 'ข้อมูลของฉัน' } },
    UserInfoEdit: { screen: UserInfoEdit, options: { title: 'แก้ไขข้อมูลของฉัน' } },
    ChangePassword: { screen: ChangePassword, options: { title: 'เปลี่ยนรหัสผ่าน' } },
    Bank: {
      screen: BankIndex,
      // Built like the Address options, but the button has to name a route of this stack, hence
      // BankCreate.
      options: ({ navigation }) => ({
        title: 'บัญชีธนาคาร',
        headerRight: headerTextButton('เพิ่ม', () => navigation.navigate('BankCreate'), BankIds.add),
      }),
    },
    BankCreate: { screen: BankCreate, options: { title: 'เพิ่มบัญชีธนาคาร' } },
    BankEdit: { screen: BankEdit, options: { title: 'แก้ไขบัญชีธนาคาร' } },
    Contact: { screen: Contact, options: { title: CONTACT_TITLE } },
    TopupChannels: { screen: TopupChannels, options: { title: 'ช่องทางการเติมเครดิต' } },
    AccountPolicy: { screen: Policy, options: { title: TERMS_TITLE } },
  } satisfies RouteTable<AccountStackParams, keyof AccountAccountParams>,
};
