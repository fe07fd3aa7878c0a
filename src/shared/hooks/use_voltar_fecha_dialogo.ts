import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { historyBackPort } from '@/platform/history_back';
import { overlayStore } from '@/shared/components/overlay/overlay_store';

/**
 * For a routed screen: the browser's Back with a dialog or sheet open closes the top
 * one and leaves the screen where it is (the navigator puts the address back). Android's
 * back is the overlay host's own (BackHandler); a screen closed by the app itself is not held.
 */
export function useVoltarFechaDialogo(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!historyBackPort.inProgress()) return;
        const topo = overlayStore.current().at(-1);
        if (topo === undefined) return;
        e.preventDefault();
        topo.dismiss();
      }),
    [navigation],
  );
}
