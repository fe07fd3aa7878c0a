/*
 * Listens to the banner store and stacks its current banners below the top safe-area inset, giving
 * each one the store's `remove` to call once it has slid out.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservavel } from '@/shared/state/observavel';
import { bannerStore } from './banner_store';
import { BannerView } from './banner_view';

/** Draws the banners over everything; touches outside a banner reach the screen below. */
export function BannerHost() {
  // Called for the subscription; its result is not used, since the next line reads the list from
  // the store.
  useObservavel(bannerStore);
  const banners = bannerStore.current();
  const insets = useSafeAreaInsets();

  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingTop: insets.top }]}>
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} onGone={bannerStore.remove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
});
