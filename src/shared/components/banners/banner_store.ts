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

/**
 * The banners on screen, oldest first; the banner host draws them. One success banner
 * at a time: a new one takes the place of the one shown, which goes at once (a scan
 * loop confirms every read, and confirmations stacked would cover the barcode field).
 * Warnings and errors stand beside each other: each reports something to read.
 */
class BannerStore extends ListaObservavel<Banner> {
  show(kind: BannerKind, mensagem: string, acao?: BannerAcao): Banner {
    if (kind === 'success') for (const b of this.current()) if (b.kind === 'success') this.remove(b.id);
    return this.adicionar((id) => (acao ? { id, kind, mensagem, acao } : { id, kind, mensagem }));
  }

  clear(): void {
    this.esvaziar();
  }
}

export const bannerStore = new BannerStore();
