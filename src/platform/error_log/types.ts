/** Where the app keeps its error log on the device: one text, read and replaced whole. */
export interface ErrorLogPort {
  /** The log's text; "" when nothing was logged yet. */
  read(): Promise<string>;
  /** Replaces the log's text. */
  write(text: string): Promise<void>;
}
