/*
 * Shows the address form without a row, which makes it add.
 */
import type { HomeScreenProps } from '@/ui/navigation/routes';

import { AddressForm } from './AddressForm';

export default function AddressCreate({ navigation }: HomeScreenProps<'AddressCreate'>) {
  return <AddressForm navigation={navigation} />;
}
