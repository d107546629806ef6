import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

// The component kit's light Material Design 3 palette, with the app's own
// primary colour and its base background on both background and surface.
export const APP_THEME = {
  dark: false,
  roundness: 4,
  colors: {
    primary: '#1a3cff',
    onPrimary: '#FFFFFF',
    primaryContainer: '#EADDFF',
    onPrimaryContainer: '#21005D',
    secondary: '#625B71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#E8DEF8',
    onSecondaryContainer: '#1D192B',
    tertiary: '#7D5260',
    onTertiary: '#FFFFFF',
    error: '#B3261E',
    onError: '#FFFFFF',
    background: '#E9EDFE',
    onBackground: '#1C1B1F',
    surface: '#E9EDFE',
    onSurface: '#1C1B1F',
    surfaceVariant: '#E7E0EC',
    onSurfaceVariant: '#49454F',
    outline: '#79747E',
  },
} as const;

export type AppTheme = typeof APP_THEME;

const AppThemeContext = createContext<AppTheme>(APP_THEME);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  return <AppThemeContext.Provider value={APP_THEME}>{children}</AppThemeContext.Provider>;
}
