import { appConfig } from '@/shared/config/app_config';
import type { Filial } from '@/shared/models/filial';
import { Usuario } from '@/shared/models/usuario';
import { ValorObservavel } from './valor_observavel';

interface EstadoApp {
  readonly filial: Filial | undefined;
  readonly ipServidor: string;
  readonly portaServidor: string;
  /** The last code the camera read ("" when it was left without one). */
  readonly codigoLido: string;
  readonly gravarCabecalho: boolean;
}

const INICIAL: EstadoApp = {
  filial: undefined,
  ipServidor: '',
  portaServidor: '',
  codigoLido: '',
  gravarCabecalho: false,
};

/** The run's shared values, watched by the screens that show them (`useValor(estadoApp, (e) => e.filial)`). */
export const estadoApp = new ValorObservavel<EstadoApp>(INICIAL);

function mudar(campos: Partial<EstadoApp>): void {
  const atual = estadoApp.atual;
  const iguais = (Object.keys(campos) as (keyof EstadoApp)[]).every((campo) => Object.is(campos[campo], atual[campo]));
  if (!iguais) estadoApp.definir({ ...atual, ...campos });
}

/**
 * Process-wide values; none of them is saved, every run starts from these. Thin
 * accessors of `estadoApp`. Plain state: whether the ERP answers is
 * `ErpProvider.isConnected()`.
 */
export class AppState {
  private static _usuarioLogado: Usuario | undefined;

  static get filial(): Filial | undefined {
    return estadoApp.atual.filial;
  }
  static set filial(filial: Filial | undefined) {
    mudar({ filial });
  }

  static get ipServidor(): string {
    return estadoApp.atual.ipServidor;
  }
  static set ipServidor(ipServidor: string) {
    mudar({ ipServidor });
  }

  static get portaServidor(): string {
    return estadoApp.atual.portaServidor;
  }
  static set portaServidor(portaServidor: string) {
    mudar({ portaServidor });
  }

  static get codigoLido(): string {
    return estadoApp.atual.codigoLido;
  }
  static set codigoLido(codigoLido: string) {
    mudar({ codigoLido });
  }

  static get gravarCabecalho(): boolean {
    return estadoApp.atual.gravarCabecalho;
  }
  static set gravarCabecalho(gravarCabecalho: boolean) {
    mudar({ gravarCabecalho });
  }

  static get usuarioLogado(): Usuario {
    return (AppState._usuarioLogado ??= Usuario.padrao());
  }

  static get identificadorApp(): string {
    return appConfig().identificadorApp;
  }

  /** User stamp written in the ERP's `use_in` columns. */
  static get userStamp(): string {
    return `${AppState.usuarioLogado.username} - ${AppState.identificadorApp}`;
  }
}
