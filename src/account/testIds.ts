/** Test ids of the account screens, shared by the screens, their tests and the browser flows. */
export const HomeIds = {
  screen: 'home.screen',
  grid: 'home.grid',
  cell: (route: string) => `home.cell.${route}`,
} as const;

export const AccountIds = {
  screen: 'account.screen',
  card: 'account.card',
  picture: 'account.card.picture',
  code: 'account.card.code',
  name: 'account.card.name',
  credit: 'account.card.credit',
  point: 'account.card.point',
  refresh: 'account.refresh',
  menu: (route: string) => `account.menu.${route}`,
  logout: 'account.menu.logout',
} as const;

export const UserInfoIds = {
  screen: 'userinfo.screen',
  name: 'userinfo.name',
  edit: 'userinfo.edit',
  refresh: 'userinfo.refresh',
  row: (key: string) => `userinfo.row.${key}`,
} as const;

export const UserInfoEditIds = {
  form: 'userinfo.edit.form',
  field: (name: string) => `userinfo.edit.${name}`,
  pick: 'userinfo.edit.pick',
  preview: 'userinfo.edit.preview',
} as const;

export const PasswordIds = {
  form: 'password.form',
  field: (name: string) => `password.${name}`,
} as const;

export const AddressIds = {
  list: 'address.list',
  row: (index: number) => `address.list.row.${index}`,
  add: 'address.add',
  form: 'address.form',
  field: (name: string) => `address.form.${name}`,
} as const;

export const BankIds = {
  list: 'bank.list',
  row: (index: number) => `bank.list.row.${index}`,
  add: 'bank.add',
  form: 'bank.form',
  field: (name: string) => `bank.form.${name}`,
} as const;

export const InfoIds = {
  policy: 'info.policy',
  contact: 'info.contact',
  /** A copyable value of the contact page's first block. */
  value: (key: string) => `info.contact.${key}`,
  /** One phone number of the customer service block: its line and its place on the line. */
  phone: (line: number, index: number) => `info.contact.phone.${line}.${index}`,
  channels: 'info.channels',
  channel: (index: number) => `info.channels.${index}`,
} as const;
