import { useEffect, useRef, useState } from 'react';

import { appStateMonitor } from '@/platform/appState';
import { deviceInfo } from '@/platform/deviceInfo';
import { getMinVersions } from '@/services/api';
import type { MinVersionsRecord } from '@/services/api';

import { isUpdateRequired } from './versionRules';

export interface ForceUpdateState {
  updateRequired: boolean;
  isChecking: boolean;
}

interface FirstCheck {
  // Whether an update is required, once the answer (or its failure) is in.
  required: boolean | null;
  done: Promise<boolean>;
}

let firstCheck: FirstCheck | null = null;

function requiredBy(answer: MinVersionsRecord): boolean {
  return isUpdateRequired(answer.min_android_version, {
    appVersion: deviceInfo.appVersion(),
    buildNumber: deviceInfo.buildNumber(),
  });
}

// Starts the gate's first check ahead of its mount (the root module does, so
// the answer is on its way while the first screen renders). The gate's mount
// takes this check over instead of asking again; an answer already in spares
// the loading screen altogether.
export function startVersionCheck(): void {
  if (firstCheck) return;
  const check: FirstCheck = {
    required: null,
    // Without an answer the app goes on.
    done: getMinVersions()
      .then(requiredBy)
      .catch(() => false),
  };
  void check.done.then((required) => {
    check.required = required;
  });
  firstCheck = check;
}

export function resetVersionCheckForTests(): void {
  firstCheck = null;
}

// The minimum-version gate. The first check holds the loading screen; at each
// return to the front the check runs again, showing loading only for a user
// the gate already holds.
export function useForceUpdate(): ForceUpdateState {
  const [early] = useState(() => firstCheck);
  const [updateRequired, setUpdateRequired] = useState(early?.required ?? false);
  const [isChecking, setIsChecking] = useState(early?.required == null);
  const requiredRef = useRef(early?.required ?? false);

  useEffect(() => {
    let mounted = true;
    const setRequired = (value: boolean) => {
      requiredRef.current = value;
      if (mounted) setUpdateRequired(value);
    };
    const check = async (showLoading: boolean) => {
      if (showLoading && mounted) setIsChecking(true);
      try {
        setRequired(requiredBy(await getMinVersions()));
      } catch {
        // Without an answer the app goes on; a quiet re-check keeps what it knew.
        if (showLoading) setRequired(false);
      } finally {
        if (showLoading && mounted) setIsChecking(false);
      }
    };
    if (early && early === firstCheck) {
      // Taken over once: a later mount checks for itself.
      firstCheck = null;
      void early.done.then((required) => {
        setRequired(required);
        if (mounted) setIsChecking(false);
      });
    } else {
      void check(true);
    }
    const unsubscribe = appStateMonitor.subscribe((state) => {
      if (state === 'active') void check(requiredRef.current);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [early]);

  return { updateRequired, isChecking };
}
