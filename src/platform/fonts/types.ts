/** Font families by name, each its font file: a module id (`require("….ttf")`) or an address. */
export type MapaDeFontes = Record<string, number | string>;

export interface FontsPort {
  /**
   * Loads the families for drawing; resolves once they can be drawn. Asking again for
   * families already loading or loaded waits for the same load.
   */
  carregar(mapa: MapaDeFontes): Promise<void>;
}
