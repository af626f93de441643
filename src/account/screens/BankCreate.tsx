/*
 * Shows the bank form without a row, which makes it add.
 */
import type { AccountScreenProps } from '@/ui/navigation/routes';

import { BankForm } from './BankForm';

export default function BankCreate({ navigation }: AccountScreenProps<'BankCreate'>) {
  return <BankForm navigation={navigation} />;
}
