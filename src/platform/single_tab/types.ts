/** What the second page of the app in one browser reads, in place of the app. */
export const MSG_OUTRA_ABA = 'O Talverin Hub já está aberto em outra aba.';
/** The line under it: how this page gets the app. */
export const MSG_OUTRA_ABA_COMO_SEGUIR = 'Feche a outra aba e recarregue esta página.';

export interface SingleTabPort {
  /**
   * Whether this page may use the device database: true for the only page of the
   * app, which then holds that right until it closes; false while another page
   * holds it. Every call of one page gets the same answer.
   */
  claim(): Promise<boolean>;
}
