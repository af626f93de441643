import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';
import { Colors, TextStyles } from '../theme';
import type { RefreshButtonProps } from './refresh.types';

// react-native-web's RefreshControl draws nothing and never calls back, so in the browser the
// list recognises the pull itself (useListGestures) and offers a button that does the same.

/** Whether the list itself must recognise a pull from the top. */
export const listPullsToRefresh = true;

export function listRefreshControl(_refreshing: boolean, _onRefresh: () => void) {
  return undefined;
}

/** Above the rows: the refresh button, or the spinner while a refresh is under way. */
export function RefreshButton({ refreshing, onRefresh, testID, label = 'รีเฟรช' }: RefreshButtonProps) {
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator
          size="small"
          color={Colors.DarkerGreyColor}
          accessibilityLabel="กำลังโหลด"
          testID={`${testID}.spinner`}
        />
      ) : (
        <Pressable
          onPress={onRefresh}
          style={styles.button}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Icon name="refresh" size={16} color={Colors.DarkerGreyColor} />
          <Text style={[TextStyles.promptRegular12, styles.text]}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 28, alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  text: { color: Colors.DarkerGreyColor, marginLeft: 4 },
});
