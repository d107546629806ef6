import { en } from 'zod/locales';
import * as z from 'zod/mini';

// The answers and frames are checked with zod's functional build: the
// chainable one keeps every method of every schema in the bundle. That build
// loads no issue texts of its own; the logs quote the English ones.
z.config(en());

export { z };
