/*
 * Renders one layer per entry of the overlay store, in store order, so a later entry covers the
 * earlier ones. Each layer animates in when it mounts and wraps its content in its own focus
 * group. A tap on the scrim or a back press calls the entry's `dismiss`; for entries made by
 * `showOverlay` that takes it out of the store, and the redraw that follows unmounts the layer.
 */
import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useObservavel } from '@/shared/state/observavel';
import { colors } from '@/shared/theme/theme';
import { FocusGroupContext } from './focus_group';
import { CAMADA_DIALOGO, overlayStore, type OverlayEntry } from './overlay_store';

/**
 * The browser has no native animation driver. Elsewhere it can be used because only opacity and
 * transforms are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  // Kept in state so that redraws of the host, such as another overlay opening, do not start the
  // entrance again.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: entry.kind === 'sheet' ? 250 : 150, useNativeDriver }).start();
  }, [shown, entry.kind]);

  const dismiss = () => {
    Keyboard.dismiss();
    entry.dismiss();
  };

  // Halfway in, at 0.5, a sheet is still 200 below its place, while a dialog is drawn at scale
  // 0.96.
  const motion =
    entry.kind === 'sheet'
      ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }
      : { opacity: shown, transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }] };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
        <Pressable
          testID="overlay-backdrop"
          accessibilityLabel="Fechar"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
      </Animated.View>
      <View
        testID={CAMADA_DIALOGO}
        style={entry.kind === 'sheet' ? styles.sheetArea : styles.dialogArea}
        pointerEvents="box-none"
      >
        <Animated.View style={[entry.kind === 'sheet' ? styles.sheet : styles.dialog, motion]}>
          <FocusGroupContext.Provider value={`overlay-${entry.id}`}>{entry.content}</FocusGroupContext.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

/** Draws the open dialogs and sheets over the screens; the back action closes the top one. */
export function OverlayHost() {
  useObservavel(overlayStore);
  const entries = overlayStore.current();

  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    // The top entry is read from the store at press time: the effect reruns only when `open`
    // changes, so a captured list would miss a second overlay opened later. Returning true keeps
    // the press from also navigating the screen underneath.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlayStore.current().at(-1);
      top?.dismiss();
      return top !== undefined;
    });
    return () => subscription.remove();
  }, [open]);

  // Returns only after the hooks above, which React needs called in the same order on every
  // render.
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { maxWidth: 560, width: '100%', alignItems: 'center' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
});
