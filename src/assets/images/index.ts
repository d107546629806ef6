import type { ImageSourcePropType } from 'react-native';

import bgDisco from './bg-disco.webp';
import bgLandscape from './bg-landscape.webp';
import blueHero from './blue-hero.webp';
import hero from './hero.webp';
import purpleHero from './purple-hero.webp';

// The app's backdrop pictures by role, as picture sources for the UI kit.
// generate.py draws them as PNG; scripts/encodeWebp.ts makes the WebP files
// the app loads.
export const images = {
  hero: { uri: hero },
  blueHero: { uri: blueHero },
  purpleHero: { uri: purpleHero },
  bgLandscape: { uri: bgLandscape },
  bgDisco: { uri: bgDisco },
} satisfies Record<string, ImageSourcePropType>;
