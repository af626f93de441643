/*
 * Shows a bar with a "later" and a "reload" button while `appUpdate` reports a waiting version.
 * The watcher feeds one flag and the "later" button sets the other; the bar needs the first true
 * and the second false. Reloading is handed to `appUpdate.apply()`, and no local state changes on
 * that press.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdate } from '@/platform/appUpdate';

import { UpdatePromptIds } from './testIds';
import { Colors, TextStyles } from './theme';

/**
 * Offers the version waiting to take over. The page reloads only when the customer asks, so
 * nothing typed in an open form is lost to a reload they did not choose.
 */
export function UpdatePrompt() {
  const [waiting, setWaiting] = useState(false);
  // Nothing sets this back to false, so after "later" the bar stays hidden until the component is
  // mounted afresh, even if the watcher reports again.
  const [dismissed, setDismissed] = useState(false);
  // Subscribes once per mount; what `watch` returns becomes the effect's cleanup, so it must stay
  // the returned value of this arrow function.
  useEffect(() => appUpdate.watch(setWaiting), []);
  // Must stay below the hooks, which have to run on every render, hidden or not.
  if (!waiting || dismissed) return null;
  // The layer spans the full width, and `box-none` lets touches beside the box reach the screen
  // underneath.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.box} testID={UpdatePromptIds.box}>
        <Text
          style={[TextStyles.promptRegular14, styles.text]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          มีเวอร์ชันใหม่
        </Text>
        <Pressable
          onPress={() => setDismissed(true)}
          style={styles.button}
          testID={UpdatePromptIds.later}
          accessibilityRole="button"
          accessibilityLabel="ภายหลัง"
        >
          <Text style={[TextStyles.promptRegular14, styles.laterText]}>ภายหลัง</Text>
        </Pressable>
        <Pressable
          onPress={() => appUpdate.apply()}
          style={[styles.button, styles.reload]}
          testID={UpdatePromptIds.reload}
          accessibilityRole="button"
          accessibilityLabel="โหลดใหม่"
        >
          <Text style={[TextStyles.promptMedium14, styles.reloadText]}>โหลดใหม่</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    bottom: 76,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1001,
    elevation: 1001,
  },
  box: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: Colors.BlackColor,
  },
  text: { flex: 1, color: Colors.WhiteColor },
  button: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  laterText: { color: Colors.WhiteColor },
  reload: { backgroundColor: Colors.PrimaryColor },
  reloadText: { color: Colors.BlackColor },
});
