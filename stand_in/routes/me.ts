import { userJson } from '../data/serializers';
import { outOf } from './data_scope';
import type { RouteModule } from './index';

/** GET "/api/users/": the signed-in user, as the one element of a list. */
export const meRoutes: RouteModule = (app, db) => {
  app.get('/api/users/', async (request) => {
    // Picture addresses are answered on the stand-in's own origin, as every other route does.
    return db.users.has(request.userId) ? [userJson(outOf(request, db), request.userId)] : [];
  });
};
