import { useEffect } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '../platform/back';
import type { ScreenState } from '../utils/screen_state';

/** The modal "Loading..." dialog of one screen: show, hide and is-showing. */
export class LoadingDialog {
  private showing = false;
  message = '';

  constructor(private readonly owner: ScreenState) {}

  isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(showing: boolean): void {
    if (this.showing === showing) return;
    this.showing = showing;
    // Showing or hiding is itself a redraw of the owning screen.
    if (this.owner.mounted) this.owner.setState();
  }
}

/** Draws a dialog; closed by a tap outside it or by back. */
export function LoadingDialogView({ dialog }: { dialog: LoadingDialog }) {
  const visible = dialog.isShowing();
  useEffect(() => {
    if (!visible) return;
    return addBackListener(() => {
      dialog.hide();
      return true;
    });
  }, [dialog, visible]);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => dialog.hide()}>
      <Pressable
        style={styles.backdrop}
        onPress={() => dialog.hide()}
        accessibilityLabel="Close"
        testID="loading-dialog-backdrop"
      >
        <View
          style={styles.box}
          accessibilityRole="progressbar"
          accessibilityLabel={dialog.message}
        >
          <ActivityIndicator size="large" color="#2196F3" />
          <Text style={styles.message}>{dialog.message}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 240,
    elevation: 24,
  },
  message: { marginLeft: 20, fontSize: 17, color: '#000000' },
});
