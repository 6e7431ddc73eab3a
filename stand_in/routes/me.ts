import type { RouteModule } from './index';

/** GET "/api/users/": the signed-in user, as the one element of a list. */
export const meRoutes: RouteModule = (app, db) => {
  app.get('/api/users/', async (request) => {
    const user = db.users.get(request.userId);
    return user ? [user] : [];
  });
};
