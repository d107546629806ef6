// The one door from tests beside the app's modules to the local backend, so
// nothing under src/ imports backend/ itself: a module under src/ that did
// could end up in the app's bundle.
export type { RunningBackend } from '../../backend/src/server';
export { startBackend } from '../../backend/src/server';
export type { SignedInUser } from '../../backend/src/testing/harness';
export { friends, startTestBackend } from '../../backend/src/testing/harness';
export type { NodeRoomMedia } from '../../backend/src/testing/nodeRoomMedia';
export { createNodeRoomMedia } from '../../backend/src/testing/nodeRoomMedia';
