import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { telemetry } from '@/platform/telemetry';
import type { TelemetryProviderConfig } from '@/platform/telemetry';

export interface TelemetryProviderProps {
  configuration: TelemetryProviderConfig;
  children?: ReactNode;
}

// Sets the log and monitoring SDK up once for the whole tree beneath it.
export function TelemetryProvider({ configuration, children }: TelemetryProviderProps) {
  useEffect(() => {
    telemetry.configure(configuration).catch(() => {});
  }, [configuration]);
  return <>{children}</>;
}
