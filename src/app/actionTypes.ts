import { ACCOUNT, ADDRESS, BANK } from '@/account/actionTypes';
import type { ActionTypeGroups } from '@/core/actionTypes';
import { STATEMENT, TOPUP, WITHDRAW } from '@/credit/actionTypes';
import { AUTHEN } from '@/membership/actionTypes';
import { CHATBOX, NEWS } from '@/messages/actionTypes';
import { NO_CODE, TRACKING } from '@/parcels/actionTypes';
import { POINT_ORDER } from '@/points/actionTypes';
import { PAYMENT, TRANSPORT } from '@/transport/actionTypes';

/**
 * Every feature's action type groups in the table's order. The check makes each declared group
 * appear here once; the tests make the texts unique across features, since every reducer sees
 * every action.
 */
export const ActionTypes = {
  AUTHEN,
  ACCOUNT,
  NEWS,
  BANK,
  ADDRESS,
  STATEMENT,
  TOPUP,
  WITHDRAW,
  CHATBOX,
  TRACKING,
  TRANSPORT,
  PAYMENT,
  NO_CODE,
  POINT_ORDER,
} as const satisfies { [G in keyof ActionTypeGroups]: ActionTypeGroups[G] };
