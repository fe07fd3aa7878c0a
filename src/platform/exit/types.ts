export interface ExitPort {
  /** Whether leaving ends the process on this platform (false in the browser). */
  readonly endsProcess: boolean;
  exit(): void;
}
