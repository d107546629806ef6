import { afterAll } from 'vitest';

export { advance, runEachTestOnFakeTimers } from './fakeTimers';

// react-native-web picks an instant mock of its animation engine when it loads
// under NODE_ENV "test". A test file that watches animations move loads this
// module ahead of its own imports, which switches that file to the real
// engine and puts NODE_ENV back after it:
//   const { advance } = await vi.hoisted(() => import('<path>/tests/helpers/realAnimations'));
const savedNodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';

afterAll(() => {
  process.env.NODE_ENV = savedNodeEnv;
});
