export interface HistoryBackPort {
  /**
   * Whether the navigation running now was started by the browser's Back or Forward
   * button (the address moved before the app heard of it); always false outside a browser.
   */
  inProgress(): boolean;
}
