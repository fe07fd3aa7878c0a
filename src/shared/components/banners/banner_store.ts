/** What a banner looks like; success banners with and without sound look alike. */
export type BannerKind = 'success' | 'warning' | 'error';

export interface Banner {
  id: number;
  kind: BannerKind;
  mensagem: string;
}

type Listener = (banners: readonly Banner[]) => void;

let banners: readonly Banner[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener(banners);
}

/** The banners on screen, oldest first; the banner host draws them. */
export const bannerStore = {
  show(kind: BannerKind, mensagem: string): Banner {
    const banner = { id: nextId++, kind, mensagem };
    banners = [...banners, banner];
    emit();
    return banner;
  },

  remove(id: number): void {
    if (!banners.some((b) => b.id === id)) return;
    banners = banners.filter((b) => b.id !== id);
    emit();
  },

  current(): readonly Banner[] {
    return banners;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  clear(): void {
    banners = [];
    emit();
  },
};
