// One telephone-handset outline on a 20x20 box (earpiece top left,
// mouthpiece bottom right), shared by every phone glyph of the app.
export const HANDSET_PATH =
  'M6.6 2.2H4.3C3.1 2.2 2.2 3.2 2.3 4.3C2.9 11.6 8.4 17.1 15.7 17.7C16.8 17.8 17.8 16.9 17.8 15.7V13.4L14.1 12.1L12.3 13.9C9.7 12.7 7.3 10.3 6.1 7.7L7.9 5.9Z';
