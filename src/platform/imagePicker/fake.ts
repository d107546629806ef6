/*
 * A scripted image picker for tests that records each request and answers from fields the test can
 * set. Permission and launch are independent: a denied permission does not stop `launch`, so a
 * test can tell from `launches` whether the caller respected the answer. Each has its own one-time
 * failure, while the ordinary answers stay until replaced.
 */
import type { ImagePicker, ImageSource, PermissionAnswer, PickImageOptions, PickImageResult } from './types';

export interface FakeImagePicker extends ImagePicker {
  // Every permission asked and every picker opened, in order.
  readonly permissionsAsked: ImageSource[];
  readonly launches: { source: ImageSource; options: PickImageOptions }[];
  permission: Record<ImageSource, PermissionAnswer>;
  // What the next pick answers; a cancel by default.
  nextResult: PickImageResult;
  failNextPermission(error?: Error): void;
  failNextLaunch(error?: Error): void;
  pickNext(uri: string): void;
}

export function createFakeImagePicker(): FakeImagePicker {
  let permissionFailure: Error | null = null;
  let launchFailure: Error | null = null;
  const take = (failure: Error | null) => {
    if (failure) throw failure;
  };
  const fake: FakeImagePicker = {
    permissionsAsked: [],
    launches: [],
    permission: { camera: 'granted', library: 'granted' },
    nextResult: { canceled: true },
    requestPermission: async (source) => {
      // Recorded before the failure is thrown, so a failed request still shows up in the list.
      fake.permissionsAsked.push(source);
      const failure = permissionFailure;
      permissionFailure = null;
      take(failure);
      return fake.permission[source];
    },
    launch: async (source, options) => {
      fake.launches.push({ source, options });
      const failure = launchFailure;
      // Cleared before `take` throws; otherwise each later launch would fail too.
      launchFailure = null;
      take(failure);
      return fake.nextResult;
    },
    failNextPermission: (error = new Error('permission request failed')) => {
      permissionFailure = error;
    },
    failNextLaunch: (error = new Error('picker failed')) => {
      launchFailure = error;
    },
    pickNext: (uri) => {
      // Stays in force for later launches as well; set `nextResult` to go back to a cancel.
      fake.nextResult = { canceled: false, assets: [{ uri }] };
    },
  };
  return fake;
}
