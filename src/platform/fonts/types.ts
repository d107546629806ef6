// Font faces the app registers under its own family names, each from one file.
export type FontFaceSources = Readonly<Record<string, string>>;

export interface FontLoader {
  // Resolves once every face can be drawn; rejects when one cannot be loaded.
  loadFonts(faces: FontFaceSources): Promise<void>;
}
