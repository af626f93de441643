import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextStyles, WarningColor } from './theme';

interface Props {
  children: ReactNode;
}

/**
 * A render error anywhere below shows a Thai message and a way back instead of a blank app.
 * Going back draws the children again from their start: the navigation opens on the home tab
 * (or the sign-in form when signed out).
 */
export class ErrorBoundary extends Component<Props, { failed: boolean; round: number }> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // Nothing is logged or reported: the message on screen is the whole reaction.
  }

  private reset = () => {
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.page} testID="error.screen" accessibilityRole="alert">
        <Text style={[TextStyles.promptMedium18, styles.title]}>เกิดข้อผิดพลาด</Text>
        <Text style={[TextStyles.promptRegular14, styles.text]}>ขออภัย หน้านี้แสดงผลไม่ได้ กรุณากลับไปหน้าแรก</Text>
        <Pressable
          style={styles.button}
          onPress={this.reset}
          testID="error.home"
          accessibilityRole="button"
          accessibilityLabel="กลับหน้าแรก"
        >
          <Text style={[TextStyles.promptMedium16, styles.buttonText]}>กลับหน้าแรก</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.WhiteColor,
  },
  title: { color: Colors.BlackColor, marginBottom: 8 },
  text: { color: Colors.DarkerGreyColor, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: WarningColor,
    borderRadius: 6,
    paddingHorizontal: 24,
    minHeight: 46,
    justifyContent: 'center',
  },
  buttonText: { color: Colors.WhiteColor },
});
