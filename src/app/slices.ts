/**
 * The slice registry: the fourteen reducers in the registry's order. The store is
 * `combineReducers(reducers)`; each slice file declares its entry of `AppState`, and the check
 * below makes every declared slice have its reducer here, under the same name.
 */
import { accountReducer } from '@/account/account.slice';
import { addressReducer } from '@/account/address.slice';
import { bankReducer } from '@/account/bank.slice';
import { statementReducer } from '@/credit/statement.slice';
import { topupReducer } from '@/credit/topup.slice';
import type { RootState, SliceReducers } from '@/core/store';
import { withdrawReducer } from '@/credit/withdraw.slice';
import { authenReducer } from '@/membership/authen.slice';
import { chatboxReducer } from '@/messages/chatbox.slice';
import { newsReducer } from '@/messages/news.slice';
import { noCodeReducer } from '@/parcels/nocode.slice';
import { trackingReducer } from '@/parcels/tracking.slice';
import { pointOrderReducer } from '@/points/pointOrder.slice';
import { paymentReducer } from '@/transport/payment.slice';
import { transportReducer } from '@/transport/transport.slice';

export const reducers = {
  Account: accountReducer,
  Address: addressReducer,
  Authen: authenReducer,
  Bank: bankReducer,
  Chatbox: chatboxReducer,
  News: newsReducer,
  NoCode: noCodeReducer,
  Payment: paymentReducer,
  Statement: statementReducer,
  Topup: topupReducer,
  Tracking: trackingReducer,
  Transport: transportReducer,
  Withdraw: withdrawReducer,
  PointOrder: pointOrderReducer,
} satisfies SliceReducers;

export type { RootState };
