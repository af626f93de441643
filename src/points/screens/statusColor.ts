import { Colors } from '@/ui/theme';

/** The colour of an order's status text, from its `status` key (never from the display text). */
export function statusColor(status: unknown): string {
  if (status === 'success') return Colors.GreenColor;
  if (status === 'cancel') return Colors.RedColor;
  return Colors.YellowColor;
}
