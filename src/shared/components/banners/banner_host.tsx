import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservavel } from '@/shared/state/observavel';
import { bannerStore } from './banner_store';
import { BannerView } from './banner_view';

/**
 * How many banners stand at once. A scan loop shows one per read; stacked, they
 * would hide the barcode field and take its taps. A banner pushed past this
 * number slides out at once.
 */
const BANNERS_VISIVEIS = 2;

/** Draws the banners over everything; touches outside a banner reach the screen below. */
export function BannerHost() {
  useObservavel(bannerStore);
  const banners = bannerStore.current();
  const insets = useSafeAreaInsets();
  const excedentes = banners.length - BANNERS_VISIVEIS;

  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingTop: insets.top }]}>
      {banners.map((banner, i) => (
        <BannerView key={banner.id} banner={banner} onGone={bannerStore.remove} afastado={i < excedentes} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
});
