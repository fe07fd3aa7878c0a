export interface UrlPort {
  /** Asks the platform to open the address its default way; false when it cannot. */
  open(url: string): Promise<boolean>;
}
