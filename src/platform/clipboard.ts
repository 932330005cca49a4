/** The system clipboard. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  copyText: (text) => navigator.clipboard.writeText(text),
};
