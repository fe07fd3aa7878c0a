import { useFonts } from '@expo-google-fonts/inter/useFonts';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from '@/shared/components/banners/banner_host';
import { OverlayHost } from '@/shared/components/overlay/overlay_host';
import { useVoltarFechaDialogo } from '@/shared/hooks/use_voltar_fecha_dialogo';
import { colors, fonts } from '@/shared/theme/theme';
import type { RouteDef, RouteScreenProps } from '@/shared/navigation/route_map';
import { extraFor, navigationRef, router, settle, type RouteParams } from '@/shared/navigation/router';
import { MSG_OUTRA_ABA, MSG_OUTRA_ABA_COMO_SEGUIR } from '@/platform/single_tab';
import { LimiteErro } from './limite_erro';
import { FONTES } from './fontes';
import { linkingConfig, routeTable, START_PATH } from './route_table';
import { useSingleTab } from './use_single_tab';

const Stack = createNativeStackNavigator<RouteParams>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.white,
    text: colors.onSurface,
    border: colors.outlineVariant,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/**
 * Wraps a routed screen: hands it its extra and tells the pusher when it goes away.
 * A screen that needs an extra but was opened without one (by address, or a reload
 * of the page) is not drawn: the app goes to the route's `semExtra` instead.
 */
function routeScreen(def: RouteDef) {
  // The table pairs each screen with its path's extra; here the extra is only carried through.
  const Screen = def.screen as ComponentType<RouteScreenProps<unknown>>;
  const semExtra = def.semExtra;
  function Routed({ route }: { route: { params?: { rid?: string } } }) {
    const rid = route.params?.rid;
    // Read once: a pop settles the entry, and the screen may still draw while it leaves.
    const extra = useMemo(() => extraFor(rid), [rid]);
    const perdido = semExtra !== undefined && extra === undefined;
    useEffect(() => () => (rid ? settle(rid) : undefined), [rid]);
    useVoltarFechaDialogo();
    useEffect(() => {
      if (perdido) router.go(semExtra);
    }, [perdido]);
    if (perdido) return null;
    return (
      <LimiteErro tela={def.path} onVoltar={() => router.go('/home')}>
        <Screen extra={extra} />
      </LimiteErro>
    );
  }
  Routed.displayName = `Route(${def.path})`;
  return Routed;
}

/**
 * The root: what fails outside a screen (the frame, the banners) shows the error
 * screen too; "Página Inicial" then builds the whole frame again.
 */
export function TalverinHubApp() {
  const [geracao, setGeracao] = useState(0);
  return (
    <LimiteErro key={geracao} onVoltar={() => setGeracao((g) => g + 1)}>
      <QuadroApp />
    </LimiteErro>
  );
}

function QuadroApp() {
  const [fontsLoaded] = useFonts(FONTES);
  const routes = useMemo(() => routeTable().map((def) => ({ def, component: routeScreen(def) })), []);
  const linking = useMemo(() => linkingConfig(), []);
  const abaUnica = useSingleTab();

  // A second tab of the browser build shows only this and starts nothing (no router, no database).
  if (abaUnica === false) {
    return (
      <View style={styles.loading}>
        <Text style={styles.outraAba}>{MSG_OUTRA_ABA}</Text>
        <Text style={styles.outraAbaComoSeguir}>{MSG_OUTRA_ABA_COMO_SEGUIR}</Text>
      </View>
    );
  }

  if (!fontsLoaded || abaUnica === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: () => 'Talverin Hub' }}
        >
          <Stack.Navigator
            initialRouteName={START_PATH}
            screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 200 }}
          >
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
  outraAba: { marginHorizontal: 24, fontSize: 18, textAlign: 'center', color: colors.onSurface },
  outraAbaComoSeguir: { margin: 24, marginTop: 8, fontSize: 16, textAlign: 'center', color: colors.onSurface },
});
