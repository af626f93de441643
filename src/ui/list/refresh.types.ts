export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
}
