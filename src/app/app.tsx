// One module per face: the package's index requires all eighteen faces, and every one would ship.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from '@expo-google-fonts/inter/useFonts';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from '../shared/components/banners/banner_host';
import { OverlayHost } from '../shared/components/overlay/overlay_host';
import { colors, fonts } from '../shared/theme/theme';
import type { RouteDef } from './route_types';
import { extraFor, linkingConfig, navigationRef, routeTable, settle, START_PATH, type RouteParams } from './router';

const Stack = createNativeStackNavigator<RouteParams>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background, card: colors.white, text: colors.onSurface, border: colors.outlineVariant },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/** Wraps a routed screen: hands it its extra and tells the pusher when it goes away. */
function routeScreen(def: RouteDef) {
  const Screen = def.screen;
  function Routed({ route }: { route: { params?: { rid?: string } } }) {
    const rid = route.params?.rid;
    useEffect(() => () => (rid ? settle(rid) : undefined), [rid]);
    return <Screen extra={extraFor(rid)} />;
  }
  Routed.displayName = `Route(${def.path})`;
  return Routed;
}

export function TalverinHubApp() {
  const [fontsLoaded] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  const routes = useMemo(() => routeTable().map((def) => ({ def, component: routeScreen(def) })), []);
  const linking = useMemo(() => linkingConfig(), []);

  if (!fontsLoaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={{ formatter: () => 'Talverin Hub' }}>
          <Stack.Navigator initialRouteName={START_PATH} screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 200 }}>
            {routes.map(({ def, component }) => (
              <Stack.Screen key={def.path} name={def.path} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {/* Dialogs and sheets above the screens, banners above everything. */}
        <OverlayHost />
        <BannerHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
