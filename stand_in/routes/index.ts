import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { meRoutes } from './me';
import { placesRoutes } from './places';

/** Each resource's routes; the server registers them all after authentication is set up. */
export type RouteModule = (app: FastifyInstance, db: Db) => void | Promise<void>;

export const routeModules: RouteModule[] = [meRoutes, placesRoutes];
