/** Shows a short notice at the bottom of the screen. */
export interface Notices {
  showSnackBar(color: string, text: string): void;
}
