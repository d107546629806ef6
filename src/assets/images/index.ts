import type { ImageSourcePropType } from 'react-native';

import bgDisco from './bg-disco.png';
import bgLandscape from './bg-landscape.png';
import blueBlur from './blue-blur.png';
import blueHero from './blue-hero.png';
import hero from './hero.png';
import purpleHero from './purple-hero.png';

// The app's backdrop pictures by role, as picture sources for the UI kit.
export const images = {
  hero: { uri: hero },
  blueHero: { uri: blueHero },
  purpleHero: { uri: purpleHero },
  bgLandscape: { uri: bgLandscape },
  bgDisco: { uri: bgDisco },
  blueBlur: { uri: blueBlur },
} satisfies Record<string, ImageSourcePropType>;
