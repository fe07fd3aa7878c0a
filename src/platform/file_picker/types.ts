export interface PickedFile {
  name: string;
  /** The whole file as UTF-8 text. */
  readText(): Promise<string>;
}

export interface FilePickerPort {
  /** Lets the user pick one file whose name ends with one of `extensions` (without dot); null when cancelled. */
  pick(extensions: string[]): Promise<PickedFile | null>;
}
