/** Keeps the screen from sleeping while work the user watches is under way. */
export interface KeepAwakePort {
  /** The screen stays on until every tag turned on is turned off again. */
  ativar(tag: string): Promise<void>;
  desativar(tag: string): Promise<void>;
}
