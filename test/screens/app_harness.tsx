/**
 * Screen-test helpers: the whole app on the real router and real ports; only the
 * camera, the sounds (and, with jest fake timers, the clock) are doubled.
 *
 *   import { renderApp, expectBanner, pressBack, ... } from '<rel>/test/screens/app_harness';
 *
 *   const app = await renderApp('/etiqueta');   // TalverinHubApp with /home below the pushed path;
 *   renderKit(<MDateInput ... />)               // one control alone, with the dialog and banner hosts
 *   app.result                                  // resolves with what that screen pops with (undefined on back)
 *   fireEvent.changeText(screen.getByLabelText('Código de barras'), '789');  // fields are found by their label
 *   await expectBanner('error', 'Servidor não conectado.');  // waits for a banner (any time since renderApp)
 *   bannerLog()                                 // every banner since renderApp: [{ kind, mensagem }]
 *   bannersOnScreen()                           // banners drawn now (they leave after 2.4 s)
 *   await answerDialog('Sim')                   // presses a button of the open dialog (any caption)
 *   await dismissOverlay()                      // taps outside the top dialog or bottom sheet
 *   await pressBack()                           // Android back: closes the top dialog/sheet, else pops the screen
 *   currentPath()                               // path of the screen on top
 *   await openByAddress('/novacontagem')        // as a typed address or a reload: no extra
 *   await scanCode('7891234567895')             // delivers a barcode to the open scanner page
 *   audioTestDouble.sounds()                    // ['error', 'beep', ...] played since renderApp
 *
 * renderApp and renderKit clear the banners and open dialogs and reset the audio/haptics/scanner
 * doubles; every store is reset before each test (test/setup/screens.js), so what a test's own
 * beforeEach puts in a store is still there when it renders.
 * Kinds are 'success' (both success banners), 'warning' and 'error'.
 * Helpers wait with RTL's waitFor, so they also work under jest.useFakeTimers().
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TalverinHubApp } from '../../src/app/app';
import type { ExtraArgs, ResultOf, RoutePath } from '../../src/shared/navigation/route_map';
import { navigationRef, router } from '../../src/shared/navigation/router';
import { audioTestDouble } from '../doubles/audio';
import { hapticsTestDouble } from '../doubles/haptics';
import { scannerTestDouble } from '../doubles/scanner';
import { BannerHost } from '../../src/shared/components/banners/banner_host';
import { bannerStore, type BannerKind } from '../../src/shared/components/banners/banner_store';
import { OverlayHost } from '../../src/shared/components/overlay/overlay_host';
import { overlayStore } from '../../src/shared/components/overlay/overlay_store';

export { audioTestDouble, scannerTestDouble };

export interface ShownBanner {
  kind: BannerKind;
  mensagem: string;
}

let log: ShownBanner[] = [];
const seen = new Set<number>();
bannerStore.subscribe(() => {
  for (const b of bannerStore.current()) {
    if (seen.has(b.id)) continue;
    seen.add(b.id);
    log.push({ kind: b.kind, mensagem: b.mensagem });
  }
});

/** No dialogs, no banners, the doubles reset (the stores are reset before each test). */
export function resetKit(): void {
  overlayStore.dismissAll();
  bannerStore.clear();
  log = [];
  audioTestDouble.reset();
  hapticsTestDouble.reset();
  scannerTestDouble.reset();
}

/** Renders the app on the real router; with `path` other than /home, pushes it (with `extra`) on top of /home. */
export async function renderApp<P extends RoutePath = '/home'>(path: P = '/home' as P, ...extra: ExtraArgs<P>) {
  resetKit();
  const rendered = render(<TalverinHubApp />);
  // Let the fonts finish loading inside act, so the root's update is not reported as stray.
  await act(async () => {
    await Promise.resolve();
  });
  await waitFor(() => expect(navigationRef.isReady() && router.currentPath()).toBe('/home'));
  let result: Promise<ResultOf<P> | undefined> = Promise.resolve(undefined);
  if (path !== '/home') {
    await act(async () => {
      result = router.push(path, ...extra);
    });
    await waitFor(() => expect(router.currentPath()).toBe(path));
  }
  return { ...rendered, result };
}

/** Renders `element` alone (no router), with the dialog and banner hosts above it. */
export function renderKit(element: ReactElement) {
  resetKit();
  return render(
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>{element}</View>
      <OverlayHost />
      <BannerHost />
    </SafeAreaProvider>,
  );
}

/** Opens `path` the way a typed address or a page reload does: without an extra, nobody awaiting it. */
export async function openByAddress(path: RoutePath): Promise<void> {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(path));
  });
}

/** The path of the screen on top. */
export function currentPath(): string | undefined {
  return router.currentPath();
}

/** Waits until the screen on top is `path`. */
export async function expectPath(path: string): Promise<void> {
  await waitFor(() => expect(router.currentPath()).toBe(path));
}

/** Every banner shown since renderApp, oldest first. */
export function bannerLog(): ShownBanner[] {
  return [...log];
}

/** The banners drawn right now, read from the screen. */
export function bannersOnScreen(): ShownBanner[] {
  const kinds: BannerKind[] = ['success', 'warning', 'error'];
  return kinds.flatMap((kind) =>
    screen.queryAllByTestId(`banner-${kind}`).map((node) => ({
      kind,
      mensagem: String(within(node).getByTestId('banner-mensagem').props.children),
    })),
  );
}

/** Waits for a banner of `kind` with `mensagem` to have been shown. */
export async function expectBanner(kind: BannerKind, mensagem: string): Promise<void> {
  await waitFor(() => expect(log).toContainEqual({ kind, mensagem }));
}

/** Presses the button captioned `label` in the open dialog or sheet. */
export async function answerDialog(label: string): Promise<void> {
  await waitFor(() => expect(overlayStore.current().length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

/** Taps outside the top dialog or sheet. */
export async function dismissOverlay(): Promise<void> {
  const backdrops = screen.getAllByTestId('overlay-backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]);
  await act(async () => undefined);
}

/** Whether a dialog or sheet is open. */
export function overlayOpen(): boolean {
  return overlayStore.current().length > 0;
}

/** The Android back action. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Delivers one barcode (or a capture without one when `code` is null) to the open scanner. */
export async function scanCode(code: string | undefined | null): Promise<void> {
  await waitFor(() => expect(scannerTestDouble.openViews).toBeGreaterThan(0));
  await act(async () => {
    if (code === null) scannerTestDouble.emit({ barcodes: [] });
    else scannerTestDouble.emitCode(code);
  });
}
