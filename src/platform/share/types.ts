export interface SharePort {
  /** Opens the platform's share sheet for one file. */
  shareFile(path: string, options: { title: string; mimeType: string }): Promise<void>;
}
