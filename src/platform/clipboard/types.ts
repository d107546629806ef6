// The device clipboard, for copying a text the user asked for.
export interface Clipboard {
  // Rejects when the text could not be put on the clipboard.
  setString(text: string): Promise<void>;
}
