import { Text } from 'react-native';

// What the root content's tests put in place of its gates, start-up and
// sign-in, for a first display alone: the gates' checks are answered, the
// start-up sequence has no steps, the sign-in screen is a stand-in. Handed to
// `vi.mock` factories, which load this module themselves.
export const answeredForceUpdate = { useForceUpdate: () => ({ isChecking: false, updateRequired: false }) };

export const answeredMaintenance = {
  useMaintenance: () => ({ isChecking: false, maintenanceMode: false, maintenanceActivatedBy: null, maintenanceMessage: null }),
};

export const noStartupSteps = { createStartupSteps: () => [] };

export const idleAppServices = {
  createAppStartupServices: () => ({}),
  createPushTokenRegistration: () => ({}),
  createNativeCallIntegration: () => ({ subscribeHeldInvite: () => () => {}, getHeldInvite: () => null, onSessionCheckEnded: () => {} }),
};

export const idleIdentity = { usePrivyAuth: () => ({}) };

export const loginScreenStandIn = { LoginScreen: () => <Text testID="login-screen">Sign in</Text> };
