// Loads the demo data set into the database on its first start (server/demo), when the server is asked to.
import { loadDemoData } from '../demo';
import { exposed } from './expose';

export const demoDataPlugin = exposed(async (app, opts: { enabled: boolean }) => {
  if (opts.enabled) loadDemoData(app.db, app.queries);
});
