/*
 * Shows the agreement sentence, with two tappable phrases inside it that open the legal pages in
 * the in-app browser. A tap hands its address to openPage, which starts the browser and returns at
 * once, so the line has no loading or error state.
 */
import { StyleSheet, Text } from 'react-native';

import { inAppBrowser } from '@/platform/inAppBrowser';
import { logger } from '@/services/logger';
import { Colors, Fonts } from '@/ui/theme';
import { getErrorMessage } from '@/services/api/errors';


export const PRODUCT_WEB_SITE = 'https://palvero.app';
export const TERMS_URL = `${PRODUCT_WEB_SITE}/terms`;
export const PRIVACY_URL = `${PRODUCT_WEB_SITE}/privacy`;

function openPage(url: string) {
  // Nobody awaits this promise, so without the catch a failed open would surface as an unhandled
  // rejection. The user sees no message; the log line keeps the address and the error text.
  inAppBrowser.openBrowser(url).catch((error: unknown) => {
    logger.warn('[Auth] Could not open a legal page', { url, error: getErrorMessage(error) });
  });
}

// The line under the sign-in choice, with the terms and privacy pages.
export function ConsentLine() {
  return (
    <Text style={styles.line}>
      By logging in or creating an account, you agree to our{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openPage(TERMS_URL)}>
        Terms of Use
      </Text>{' '}
      and{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openPage(PRIVACY_URL)}>
        Privacy Policy
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    maxWidth: 300,
    paddingHorizontal: 18,
    textAlign: 'center',
    fontFamily: Fonts.weights.regular,
    fontSize: 12,
    lineHeight: 18,
    color: 'rgba(45, 48, 71, 0.62)',
  },
  link: { color: Colors.text.primary, textDecorationLine: 'underline' },
});
