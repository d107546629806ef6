/*
 * Answers GET requests straight from the catalogue constants and the settings on the context, so
 * the configuration routes show whatever the settings hold when a request arrives.
 */
import type { AppContext } from '../context';
import { requireUser } from '../context';
import { DIALECTS, HOT_LANGUAGE_IDS, LANGUAGES } from '../catalog';
import type { Router } from '../http/router';

// Catalogues and service configuration; all but the hot languages are read
// before sign-in.
export function publicRoutes(router: Router, ctx: AppContext): void {
  router.get('/languages', () => ({ body: LANGUAGES }));
  router.get('/languages/dialects', () => ({ body: DIALECTS }));
  router.get('/languages/hot', (req) => {
    requireUser(ctx, req);
    // Filtering the catalogue keeps its order, not that of the hot list, and a hot id without a
    // catalogue entry drops out.
    return { body: LANGUAGES.filter((l) => HOT_LANGUAGE_IDS.includes(l.id)) };
  });
  router.get('/config/min-versions', () => ({ body: { ...ctx.settings.minVersions } }));
  router.get('/config/maintenance', () => ({
    body: { maintenance_active: ctx.settings.maintenance.active, maintenance_until: ctx.settings.maintenance.until },
  }));
}
