import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { buildSettings } from '@/platform/buildSettings';
import { identity } from '@/platform/identity';
import type { IdentityService, IdentitySnapshot, OAuthProvider } from '@/platform/identity';

import { serializeError } from './errorText';
import { identityConsole } from './identityConsole';

// The identity service as an SDK: a provider mounted once around the app and
// facilities obtained below it. This is the one place the sign-in adapter
// meets the identity port.

export interface IdentityClient {
  readonly service: IdentityService;
  readonly snapshot: IdentitySnapshot;
}

export interface SessionFacility {
  // Undefined until the service has started, then true.
  readonly ready: boolean | undefined;
  readonly user: { readonly id: string } | null;
  readonly getAccessToken?: () => Promise<string | null>;
  readonly logout?: () => Promise<void>;
}

export interface CodeLoginFacility {
  readonly status: string;
  readonly sendCode?: (target: string) => Promise<void>;
  readonly loginWithCode?: (code: string) => Promise<unknown>;
}

export interface OAuthFacility {
  readonly login: (provider: OAuthProvider) => Promise<unknown>;
}

export interface IdentityProviderProps {
  appId: string;
  clientId: string;
  children?: ReactNode;
}

export interface IdentitySdk {
  readonly Provider: ComponentType<IdentityProviderProps>;
  // Callable anywhere: the mounted provider's client, or null outside one.
  useClient(): IdentityClient | null;
  // Each fails without a provider above the caller.
  session(client: IdentityClient | null): SessionFacility;
  emailLogin(client: IdentityClient | null): CodeLoginFacility;
  // Absent: this identity service sends no text messages.
  smsLogin?: (client: IdentityClient | null) => CodeLoginFacility;
  oauthLogin(client: IdentityClient | null): OAuthFacility;
}

const noSubscribe = () => () => {};
const noSnapshot = () => null;

interface Operations {
  getAccessToken: () => Promise<string | null>;
  logout: () => Promise<void>;
  sendCode: (target: string) => Promise<void>;
  loginWithCode: (code: string) => Promise<unknown>;
  oauth: OAuthFacility;
}

export function createIdentitySdk(): IdentitySdk {
  const Context = createContext<IdentityService | null>(null);
  // One set of operations per service, so facilities stay the same object
  // from one drawing to the next.
  const operations = new WeakMap<IdentityService, Operations>();
  const operationsOf = (service: IdentityService): Operations => {
    let found = operations.get(service);
    if (!found) {
      found = {
        getAccessToken: () => service.getAccessToken(),
        logout: () => service.logout(),
        sendCode: (email) => service.sendEmailCode(email),
        loginWithCode: (code) => service.loginWithEmailCode(code),
        oauth: { login: (provider) => service.loginWithOAuth(provider) },
      };
      operations.set(service, found);
    }
    return found;
  };
  const required = (client: IdentityClient | null): IdentityClient => {
    if (!client) throw new Error('The identity provider is not mounted above this component');
    return client;
  };

  function Provider({ children }: IdentityProviderProps) {
    return <Context.Provider value={identity}>{children}</Context.Provider>;
  }

  return {
    Provider,
    useClient() {
      const service = useContext(Context);
      const snapshot = useSyncExternalStore(service?.subscribe ?? noSubscribe, service?.getSnapshot ?? noSnapshot, service?.getSnapshot ?? noSnapshot);
      return service && snapshot ? { service, snapshot } : null;
    },
    session(client) {
      const { service, snapshot } = required(client);
      const ops = operationsOf(service);
      return {
        ready: snapshot.ready ? true : undefined,
        user: snapshot.user ? { id: snapshot.user.id } : null,
        getAccessToken: ops.getAccessToken,
        logout: ops.logout,
      };
    },
    emailLogin(client) {
      const { service, snapshot } = required(client);
      const ops = operationsOf(service);
      return { status: snapshot.emailStatus, sendCode: ops.sendCode, loginWithCode: ops.loginWithCode };
    },
    oauthLogin(client) {
      return operationsOf(required(client).service).oauth;
    },
  };
}

// The SDK is loaded once, when this module loads, and never in the
// development sandbox client.
export function loadIdentitySdk(): IdentitySdk | null {
  if (buildSettings.isSandboxClient()) return null;
  try {
    return createIdentitySdk();
  } catch (error) {
    identityConsole.warn('[Privy] Failed to load the identity SDK:', serializeError(error));
    return null;
  }
}
