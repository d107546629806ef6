/*
 * Wraps the two imported logo images as uri sources for React Native images.
 */
import type { ImageSourcePropType } from 'react-native';

import logoWhite from '../../../assets/LogoWhite.png';
import logo from '../../../assets/logo.png';

export const LOGO: ImageSourcePropType = { uri: logo };
export const LOGO_WHITE: ImageSourcePropType = { uri: logoWhite };
