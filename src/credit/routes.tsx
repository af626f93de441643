/*
 * Binds the credit route names of the Home stack to lazily required screens and their header
 * options. `CreditHomeParams` fixes the names and parameters; the module augmentation merges them
 * into `HomeRoutes`, and the `satisfies` clause on `creditRoutes` checks the table against the
 * same keys. A new route therefore needs an entry in both the type and the table. List routes put
 * a button in the header that leads to the matching create form, while detail routes build their
 * title from the document they were given.
 */
import { headerTextButton } from '@/ui/navigation/headers';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { type HomeStackParams, type RouteTable, titleFrom } from '@/ui/navigation/routes';

import type { StatementEntry } from './statement.slice';
import { TopupIds, WithdrawIds } from './testIds';
import type { TopupRecord } from './topup.slice';
import type { WithdrawRecord } from './withdraw.slice';
import type StatementScreen from './screens/Statement';
import type StatementViewScreen from './screens/StatementView';
import type TopupCreateScreen from './screens/TopupCreate';
import type DocumentIndexScreen from './screens/DocumentIndex';
import type TopupViewScreen from './screens/TopupView';
import type WithdrawCreateScreen from './screens/WithdrawCreate';
import type WithdrawViewScreen from './screens/WithdrawView';

/**
 * The screen types come in through `import type`, which leaves nothing at run time, so the
 * `require` in each arrow is what loads the screen module. A plain import of a screen would load
 * it together with this table.
 */
const Statement = lazyScreen<typeof StatementScreen>(() => require('./screens/Statement'));
const StatementView = lazyScreen<typeof StatementViewScreen>(() => require('./screens/StatementView'));
// The top-up and withdrawal lists are one screen; the route names which.
const DocumentIndex = lazyScreen<typeof DocumentIndexScreen>(() => require('./screens/DocumentIndex'));
const TopupView = lazyScreen<typeof TopupViewScreen>(() => require('./screens/TopupView'));
const TopupCreate = lazyScreen<typeof TopupCreateScreen>(() => require('./screens/TopupCreate'));
const WithdrawView = lazyScreen<typeof WithdrawViewScreen>(() => require('./screens/WithdrawView'));
const WithdrawCreate = lazyScreen<typeof WithdrawCreateScreen>(() => require('./screens/WithdrawCreate'));

/** The credit routes of the Home stack and their parameters. */
export type CreditHomeParams = {
  Statement: undefined;
  /** The movement as its list row hands it on. */
  StatementView: StatementEntry;
  Topup: undefined;
  /** The notice as its list row hands it on. */
  TopupView: TopupRecord;
  TopupCreate: undefined;
  Withdraw: undefined;
  /** The request as its list row hands it on. */
  WithdrawView: WithdrawRecord;
  WithdrawCreate: undefined;
};

/**
 * Declaration merging works on interfaces and not on type aliases, which is why the parameters are
 * added by an interface that extends the alias.
 */
declare module '@/ui/navigation/routes' {
  interface HomeRoutes extends CreditHomeParams {}
}

/**
 * `satisfies` checks the table without widening it, so the exported value keeps its precise type.
 */
export const creditRoutes = {
  home: {
    Statement: { screen: Statement, options: { title: 'รายการเดินเครดิต' } },
    StatementView: { screen: StatementView, options: { title: 'รายการเดินเครดิต' } },
    Topup: {
      screen: DocumentIndex,
      // Options are a function here because the header button needs the `navigation` object of the
      // mounted screen.
      options: ({ navigation }) => ({
        title: 'เติมเครดิต',
        headerRight: headerTextButton('ออกบิล', () => navigation.navigate('TopupCreate'), TopupIds.add),
      }),
    },
    // Its trash button is the screen's own (it cancels the notice shown).
    TopupView: {
      screen: TopupView,
      // `?.` lets the title be worked out even when the route has no params.
      options: ({ route }) => ({ title: titleFrom(route.params?.no, 'เติมเครดิต') }),
    },
    TopupCreate: { screen: TopupCreate, options: { title: 'เติมเครดิต' } },
    Withdraw: {
      screen: DocumentIndex,
      options: ({ navigation }) => ({
        title: 'ถอนเครดิต',
        headerRight: headerTextButton('ออกบิล', () => navigation.navigate('WithdrawCreate'), WithdrawIds.add),
      }),
    },
    WithdrawView: {
      screen: WithdrawView,
      options: ({ route }) => ({ title: titleFrom(route.params?.no, 'ถอนเครดิต') }),
    },
    WithdrawCreate: { screen: WithdrawCreate, options: { title: 'ถอนเครดิต' } },
  } satisfies RouteTable<HomeStackParams, keyof CreditHomeParams>,
};
