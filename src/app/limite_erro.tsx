import React, { Component, type ReactNode } from 'react';

import { RegistroErros } from '@/shared/services/registro_erros';
import { TelaErro } from './tela_erro';

interface Props {
  children: ReactNode;
  /** The screen's path, for the log line (the root boundary has none of its own). */
  tela?: string;
  /**
   * "Página Inicial": where the user goes from the error screen. The boundary stays on
   * its error screen: what follows must replace it (a new stack, a new key), so the
   * subtree that failed is not drawn again.
   */
  onVoltar: () => void;
}

/** Catches what its subtree throws while drawing: logs one line and shows the error screen. */
export class LimiteErro extends Component<Props, { falhou: boolean }> {
  state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  componentDidCatch(erro: unknown): void {
    void RegistroErros.registrar(erro, 'tela', this.props.tela);
  }

  render(): ReactNode {
    return this.state.falhou ? <TelaErro onVoltar={this.props.onVoltar} /> : this.props.children;
  }
}
