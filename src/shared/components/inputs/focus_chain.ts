/**
 * The fields of one screen (or one dialog), in the order they appeared; the
 * keyboard's action key moves focus along it.
 */
export interface FocusableField {
  focus(): void;
  blur(): void;
  canFocus(): boolean;
}

const chains = new Map<string, FocusableField[]>();

export const focusChain = {
  /** Returns the function that takes the field out again. */
  register(group: string, field: FocusableField): () => void {
    const chain = chains.get(group) ?? [];
    chain.push(field);
    chains.set(group, chain);
    return () => {
      const current = chains.get(group);
      if (!current) return;
      const rest = current.filter((f) => f !== field);
      if (rest.length === 0) chains.delete(group);
      else chains.set(group, rest);
    };
  },

  /** Focuses the next enabled field after `field`; without one, the field just loses focus. */
  focusNext(group: string, field: FocusableField): void {
    const chain = chains.get(group) ?? [];
    const next = chain.slice(chain.indexOf(field) + 1).find((f) => f.canFocus());
    if (next) next.focus();
    else field.blur();
  },
};
