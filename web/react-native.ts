// The app imports the UI kit as 'react-native'; in the browser that is
// react-native-web. react-native-svg reaches for TurboModuleRegistry on a
// native-only path, so a stand-in keeps the build's import check quiet.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// react-native-web turns a sheet into CSS rules as it is created, and every
// module creates its sheets as it loads: a chunk paid for the styles of all
// its screens before the first of them could draw. Here a sheet becomes CSS
// when one of its styles is first read, by the screen that draws it; from
// then on its styles are plain properties again.
type Sheet = Parameters<typeof WebStyleSheet.create>[0];

function createOnFirstRead<T extends Sheet>(styles: T): T {
  const sheet = {} as T;
  const keys = Object.keys(styles) as (keyof T & string)[];
  const compile = () => {
    const compiled = WebStyleSheet.create(styles) as T;
    for (const key of keys) Object.defineProperty(sheet, key, { value: compiled[key], enumerable: true, writable: true, configurable: true });
  };
  for (const key of keys) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        compile();
        return sheet[key];
      },
    });
  }
  return sheet;
}

// Still callable, as react-native-web's own is.
const resolveStyles = (...args: unknown[]): unknown => (WebStyleSheet as unknown as (...a: unknown[]) => unknown)(...args);

export const StyleSheet = Object.assign(resolveStyles, WebStyleSheet, {
  create: createOnFirstRead as typeof WebStyleSheet.create,
}) as typeof WebStyleSheet;
