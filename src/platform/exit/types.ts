export interface ExitPort {
  /** Whether leaving closes the app on this platform (false in the browser, where the page stays). */
  readonly endsProcess: boolean;
  /**
   * Closes the app. On Android this finishes the activity only: the JavaScript
   * runtime, and every static value in it, may live on into the next opening.
   */
  exit(): void;
}
