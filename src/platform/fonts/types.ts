// One font face the app registers under its own family name, from one file.
export interface FontFaceSource {
  family: string;
  url: string;
  weight?: string;
}

export interface FontLoader {
  // Resolves once every face can be drawn; rejects when one cannot be loaded.
  loadFonts(faces: readonly FontFaceSource[]): Promise<void>;
}
