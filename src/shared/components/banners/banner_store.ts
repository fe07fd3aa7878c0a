import { ListaObservavel } from '@/shared/state/observavel';

/** What a banner looks like; success banners with and without sound look alike. */
export type BannerKind = 'success' | 'warning' | 'error';

export interface Banner {
  id: number;
  kind: BannerKind;
  mensagem: string;
}

/** The banners on screen, oldest first; the banner host draws them. */
class BannerStore extends ListaObservavel<Banner> {
  show(kind: BannerKind, mensagem: string): Banner {
    return this.adicionar((id) => ({ id, kind, mensagem }));
  }

  clear(): void {
    this.esvaziar();
  }
}

export const bannerStore = new BannerStore();
