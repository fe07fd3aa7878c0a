export interface SharePort {
  /**
   * "Sharing" a file downloads it to the user's own downloads (the browser): the app
   * then hands it over at once instead of asking, and names the file rather than a
   * path the user cannot open.
   */
  readonly baixaArquivo: boolean;
  /** Opens the platform's share sheet for one file. */
  shareFile(path: string, options: { title: string; mimeType: string }): Promise<void>;
}
