/*
 * Fills the shared gate layout with fixed maintenance wording and one supporting text that the
 * caller may replace.
 */
import { GateLayout } from './GateLayout';

export const DEFAULT_MAINTENANCE_TEXT =
  "We're making some improvements to Palvero. We'll be back shortly — thanks for your patience.";

export interface MaintenanceScreenProps {
  /**
   * An empty string gives the default text too, because the fallback uses ||.
   */
  message?: string;
}

export function MaintenanceScreen({ message }: MaintenanceScreenProps) {
  return (
    <GateLayout
      testID="maintenance-screen"
      glyph="construct-outline"
      title="Under Maintenance"
      subtitle="Palvero is currently undergoing maintenance."
      supportingText={message || DEFAULT_MAINTENANCE_TEXT}
    />
  );
}
