/*
 * Shows the address form with the route's params as the edited address.
 */
import type { HomeScreenProps } from '@/ui/navigation/routes';

import { AddressForm } from './AddressForm';

export default function AddressEdit({ navigation, route }: HomeScreenProps<'AddressEdit'>) {
  return <AddressForm navigation={navigation} row={route.params} />;
}
