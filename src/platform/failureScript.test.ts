/*
 * Checks that a scripted failure hits just its own operation, is used up by one check, and by
 * default carries a message built from the operation's name.
 */
import { describe, expect, it } from 'vitest';

import { createFailureScript } from './failureScript';

describe('createFailureScript', () => {
  it('throws the scripted error on the next call of that operation only, once', () => {
    const script = createFailureScript<'read' | 'write'>();
    const boom = new Error('disk gone');
    script.failNext('write', boom);
    // Checking read must not use up the failure waiting for write.
    expect(() => script.check('read')).not.toThrow();
    expect(() => script.check('write')).toThrow(boom);
    expect(() => script.check('write')).not.toThrow();
  });

  it('names the operation in the default error', () => {
    const script = createFailureScript<'read'>();
    script.failNext('read');
    expect(() => script.check('read')).toThrow('read failed');
  });
});
