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
