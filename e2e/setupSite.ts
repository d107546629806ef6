import { afterAll, beforeAll } from 'vitest';

import { claimSite, releaseSite } from './site';

// Every browser file holds a site of its own for its whole run.
beforeAll(claimSite);
afterAll(releaseSite);
