import type { AddressRecord } from './address.slice';
import type { TitledRecord } from '@/core/sliceHelpers';

const title = (record: TitledRecord | null | undefined) =>
  typeof record?.title_th === 'string' ? record.title_th : '';
const plain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What the distance lookup receives: "ต.<sub-district> อ.<district> จ.<province> <post code>". */
export function destinationText(address: AddressRecord | undefined): string {
  return `ต.${title(address?.district)} อ.${title(address?.amphur)} จ.${title(address?.province)} ${plain(address?.zipcode)}`;
}

/** How the screens show an address: its line, then " ต.", " อ.", " จ." and the post code. */
export function addressText(address: AddressRecord | undefined): string {
  return `${plain(address?.address)} ต.${title(address?.district)} อ.${title(address?.amphur)} จ.${title(address?.province)} ${plain(address?.zipcode)}`;
}
