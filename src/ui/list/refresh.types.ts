export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  /** What the button says (default "รีเฟรช"); the chat's pull brings the page before. */
  label?: string;
}
