import { useEffect, useRef, useState } from 'react';

import { appStateMonitor } from '@/platform/appState';
import { deviceInfo } from '@/platform/deviceInfo';
import { getMinVersions } from '@/services/api';

import { isUpdateRequired } from './versionRules';

export interface ForceUpdateState {
  updateRequired: boolean;
  isChecking: boolean;
}

// The minimum-version gate. The first check holds the loading screen; at each
// return to the front the check runs again, showing loading only for a user
// the gate already holds.
export function useForceUpdate(): ForceUpdateState {
  const [updateRequired, setUpdateRequired] = useState(false);
  const [isChecking, setIsChecking] = useState(true);
  const requiredRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    const setRequired = (value: boolean) => {
      requiredRef.current = value;
      if (mounted) setUpdateRequired(value);
    };
    const check = async (showLoading: boolean) => {
      if (showLoading && mounted) setIsChecking(true);
      try {
        const answer = await getMinVersions();
        setRequired(
          isUpdateRequired(answer.min_android_version, {
            appVersion: deviceInfo.appVersion(),
            buildNumber: deviceInfo.buildNumber(),
          }),
        );
      } catch {
        // Without an answer the app goes on; a quiet re-check keeps what it knew.
        if (showLoading) setRequired(false);
      } finally {
        if (showLoading && mounted) setIsChecking(false);
      }
    };
    void check(true);
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') void check(requiredRef.current);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  return { updateRequired, isChecking };
}
