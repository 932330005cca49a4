/** The platform's dialog for choosing a file to open. */
export interface FilePicker {
  /**
   * Lets the user choose one file of the given types (a list of extensions and MIME types, as
   * "accept" takes it); null when the dialog was closed without a choice.
   */
  pickFile(accept: string): Promise<File | null>;
}
