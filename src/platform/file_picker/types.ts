export interface PickedFile {
  name: string;
  /** The whole file as UTF-8 text. */
  readText(): Promise<string>;
}

export interface FilePickerPort {
  /**
   * Lets the user pick one file, offering those whose name ends with one of `extensions`
   * (without dot); null when cancelled. Some pickers let other files through: callers
   * check the name.
   */
  pick(extensions: string[]): Promise<PickedFile | null>;
}
