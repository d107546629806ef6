/*
 * Tells the user that a newer version is required and offers one button, which opens the store
 * listing; there is no way past it from here.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons/PrimaryButton';

import { GateLayout } from './GateLayout';
import { openStore } from './storeListing';

export function ForceUpdateScreen() {
  return (
    <GateLayout
      testID="force-update-screen"
      glyph="download-outline"
      title="Update Required"
      subtitle="A newer version of Palvero is required to continue."
      supportingText="Update now to keep access to calls, security fixes, and the latest improvements."
    >
      <PrimaryButton title="Update Now" onPress={() => void openStore()} style={styles.button} />
    </GateLayout>
  );
}

/**
 * The card centres its children, so the button has to stretch itself to fill the width.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
