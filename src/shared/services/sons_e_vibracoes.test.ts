/*
 * Checks that sounds and vibrations go out in pairs, and that one failing stops neither the other
 * nor the banner. Banners and a direct `startSound` reach the audio and haptics doubles, which
 * record what got through in order. The tests share the doubles and the banner store, so these are
 * emptied before each one.
 */
import { bannerStore } from '@/shared/components/banners/banner_store';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { audioTestDouble } from '@test/doubles/audio';
import { hapticsTestDouble } from '@test/doubles/haptics';
import { startSound } from './audio_service';

/**
 * A zero timeout fires after the promise callbacks already queued, so sounds nobody awaited have
 * settled before the lists are compared.
 */
const aposSons = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  audioTestDouble.reset();
  hapticsTestDouble.reset();
  bannerStore.clear();
});

test('every sound comes with its vibration; banners without a sound do not vibrate', async () => {
  AlertsHelper.showError('Produto não encontrado');
  AlertsHelper.showSuccessWithAudio('Importação concluída');
  AlertsHelper.showSuccess('Etiqueta gerada com sucesso!');
  AlertsHelper.showWarning('Preencha todas as informações de conexão');
  startSound((s) => s.playBeep());
  await aposSons();
  expect(audioTestDouble.sounds()).toEqual(['error', 'alert', 'beep']);
  expect(hapticsTestDouble.vibracoes).toEqual(['erro', 'sucesso', 'leitura']);
});

test('a device that cannot play still vibrates, one that cannot vibrate still plays, and the banner shows either way', async () => {
  audioTestDouble.failOnCreate = new Error('sem player');
  AlertsHelper.showError('Falha 1');
  audioTestDouble.failOnCreate = undefined;
  hapticsTestDouble.failWith = new Error('sem vibrador');
  AlertsHelper.showError('Falha 2');
  await aposSons();
  // "Falha 1" vibrates because the vibration starts before the player is made; "Falha 2" adds only
  // its sound.
  expect(hapticsTestDouble.vibracoes).toEqual(['erro']);
  expect(audioTestDouble.sounds()).toEqual(['error']);
  expect(bannerStore.current().map((b) => b.mensagem)).toEqual(['Falha 1', 'Falha 2']);
});
