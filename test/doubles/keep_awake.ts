// Test double of the keep-awake port (Jest maps the app's `platform/keep_awake` here):
// the tags holding the screen on now.
import type { KeepAwakePort } from '../../src/platform/keep_awake/types';

export const keepAwakeTestDouble = {
  ativas: new Set<string>(),
  /** Every call, in order: "on" and "off". */
  historico: [] as ('on' | 'off')[],
  reset(): void {
    this.ativas.clear();
    this.historico = [];
  },
  /** Whether something holds the screen on. */
  ligada(): boolean {
    return this.ativas.size > 0;
  },
};

export const keepAwakePort = {
  async ativar(tag: string): Promise<void> {
    keepAwakeTestDouble.ativas.add(tag);
    keepAwakeTestDouble.historico.push('on');
  },
  async desativar(tag: string): Promise<void> {
    keepAwakeTestDouble.ativas.delete(tag);
    keepAwakeTestDouble.historico.push('off');
  },
} satisfies KeepAwakePort;
export type { KeepAwakePort } from '../../src/platform/keep_awake/types';
