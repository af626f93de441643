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

const AddressCreate = lazyScreen(() => import('./screens/AddressCreate'));
const AddressEdit = lazyScreen(() => import('./screens/AddressEdit'));
const AddressIndex = lazyScreen(() => import('./screens/AddressIndex'));
const BankCreate = lazyScreen(() => import('./screens/BankCreate'));
const BankEdit = lazyScreen(() => import('./screens/BankEdit'));
const BankIndex = lazyScreen(() => import('./screens/BankIndex'));
const ChangePassword = lazyScreen(() => import('./screens/ChangePassword'));
const Contact = lazyScreen(() => import('./screens/Contact'));
const Policy = lazyScreen(() => import('./screens/Policy'));
const TopupChannels = lazyScreen(() => import('./screens/TopupChannels'));
const UserInfoEdit = lazyScreen(() => import('./screens/UserInfoEdit'));

/** The account routes of the Home stack and their parameters. */
export type AccountHomeParams = {
  HomeIndex: undefined;
  Address: undefined;
  AddressCreate: undefined;
  /** The address as its list row hands it on. */
  AddressEdit: AddressRecord;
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
  AccountPolicy: undefined;
};

/** The terms, reached from the registration form before sign-in. */
export type AccountAuthParams = {
  Policy: undefined;
};

declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends AccountHomeParams {}
  interface AccountRoutes extends AccountAccountParams {}
  interface AuthRoutes extends AccountAuthParams {}
}

const TERMS_TITLE = 'เงื่อนไขการใช้บริการ';
const CONTACT_TITLE = 'ติดต่อเรา';

export const accountRoutes = {
  auth: {
    Policy: { screen: Policy, options: { title: TERMS_TITLE } },
  } satisfies RouteTable<AuthStackParams, keyof AccountAuthParams>,
  home: {
    HomeIndex: { screen: HomeIndex, options: { title: 'Morvane' } },
    Address: {
      screen: AddressIndex,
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
