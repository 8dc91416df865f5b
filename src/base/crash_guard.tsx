import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';
import { AppColors } from '@/utils/colors';

/** Routes every uncaught error and unhandled rejection to the crash reporter; returns the undo. */
export function guardUncaught(): () => void {
  return platform().crash.catchUncaught((error, source) => platform().crash.report(error, source));
}

interface State {
  failed: boolean;
}

/** Catches render errors below it, reports them and shows a plain notice instead of a blank. */
export class CrashGuard extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    platform().crash.report(error, 'render');
    platform().screen.hideLaunchScreen();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="crash.notice">
        <Text style={styles.text}>应用出错了，请关闭后重新打开</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: AppColors.darkGray },
});
