import { Component, Fragment, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '@/platform/back';
import { reportUncaught } from '@/platform/log';

import { PRIMARY, PRIMARY_FILL, PRIMARY_TEXT } from './theme';

type Props = {
  children: ReactNode;
  /** Leaves the broken screen; absent where there is nothing to go back to. */
  onBack?: () => void;
  report?: (error: unknown) => void;
};

type State = { failed: boolean; attempt: number };

/**
 * Wraps one screen: a screen that throws while drawing shows a short notice in its place, and
 * the rest of the app (the screens under it, the navigation) keeps working.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    (this.props.report ?? reportUncaught)(error);
  }

  private readonly tryAgain = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return <ScreenError onBack={this.props.onBack} onTryAgain={this.tryAgain} />;
    }
    // A new key for each attempt: the screen starts afresh rather than from what broke it.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The navigator's layout for every screen: each in its own boundary, with a way back. */
export function screenLayout({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  return (
    <ScreenBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ScreenBoundary>
  );
}

function ScreenError({ onBack, onTryAgain }: { onBack?: () => void; onTryAgain: () => void }) {
  // The broken screen's own back handling went with it; the system back still leaves it.
  useEffect(() => {
    if (!onBack) return undefined;
    return addBackListener(() => {
      onBack();
      return true;
    });
  }, [onBack]);

  return (
    <View style={styles.page} testID="screen-error">
      <Text style={styles.text}>Something went wrong on this screen.</Text>
      <View style={styles.actions}>
        {onBack ? <Action label="Back" onPress={onBack} /> : null}
        <Action label="Try again" onPress={onTryAgain} primary />
      </View>
    </View>
  );
}

function Action({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, primary && styles.primary]}
    >
      <Text style={[styles.label, primary && styles.primaryLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FAFAFA',
  },
  text: { fontSize: 16, color: '#000000', textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16, gap: 12 },
  action: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: PRIMARY,
  },
  primary: { backgroundColor: PRIMARY_FILL },
  label: { color: PRIMARY_TEXT, fontSize: 15, fontWeight: '600' },
  primaryLabel: { color: '#FFFFFF' },
});
