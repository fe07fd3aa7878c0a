import * as Haptics from 'expo-haptics';

import type { HapticsPort, Vibracao } from './types';

// Through the vibrator (the VIBRATE permission), not the view's haptic feedback,
// which data collectors often have switched off in their system settings.
const vibracoes: Record<Vibracao, () => Promise<void>> = {
  leitura: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  erro: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  sucesso: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
};

export const hapticsPort = {
  vibrar: (vibracao: Vibracao) => vibracoes[vibracao](),
} satisfies HapticsPort;
export type { HapticsPort, Vibracao } from './types';
