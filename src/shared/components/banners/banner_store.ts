import { ListaObservavel } from '@/shared/state/observavel';

/** What a banner looks like; success banners with and without sound look alike. */
export type BannerKind = 'success' | 'warning' | 'error';

/** A button on the banner that leads to the way out of what it reports. */
export interface BannerAcao {
  rotulo: string;
  onPress: () => void;
}

export interface Banner {
  id: number;
  kind: BannerKind;
  mensagem: string;
  acao?: BannerAcao;
}

/** The banners on screen, oldest first; the banner host draws them. */
class BannerStore extends ListaObservavel<Banner> {
  show(kind: BannerKind, mensagem: string, acao?: BannerAcao): Banner {
    return this.adicionar((id) => (acao ? { id, kind, mensagem, acao } : { id, kind, mensagem }));
  }

  clear(): void {
    this.esvaziar();
  }
}

export const bannerStore = new BannerStore();
