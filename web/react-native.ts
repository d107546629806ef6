// The app imports the UI kit as 'react-native'; in the browser that is
// react-native-web. react-native-svg reaches for TurboModuleRegistry on a
// native-only path, so a stand-in keeps the build's import check quiet.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};
