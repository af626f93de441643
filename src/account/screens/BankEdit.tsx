/*
 * Shows the bank form with the route's params as the edited account.
 */
import type { AccountScreenProps } from '@/ui/navigation/routes';

import { BankForm } from './BankForm';

export default function BankEdit({ navigation, route }: AccountScreenProps<'BankEdit'>) {
  return <BankForm navigation={navigation} row={route.params} />;
}
