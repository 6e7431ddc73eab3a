/*
 * Collects the route modules in one list and fixes the signature they share: each gets a Fastify
 * instance and the database, and may finish asynchronously.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { feedbackHookRoutes } from './feedback_hook';
import { marketingFormRoutes } from './marketing_form';
import { meRoutes } from './me';
import { placesRoutes } from './places';
import { bookingsRoutes } from './bookings';
import { carsRoutes } from './cars';
import { couponsRoutes } from './coupons';
import { inspectRoutes } from './inspect';
import { openingsRoutes } from './openings';
import { outsidePagesRoutes } from './outside_pages';
import { picturesRoutes } from './pictures';
import { storesRoutes } from './stores';
import { usersRoutes } from './users';
import { washersRoutes } from './washers';

/** Each resource's routes; the server registers them all after authentication is set up. */
export type RouteModule = (app: FastifyInstance, db: Db) => void | Promise<void>;

/**
 * Modules that call installDataScope need an instance scope of their own. On a shared instance its
 * logging hook would be added once per module, and a single request body would be logged several
 * times.
 */
export const routeModules: RouteModule[] = [
  meRoutes,
  placesRoutes,
  bookingsRoutes,
  couponsRoutes,
  carsRoutes,
  usersRoutes,
  washersRoutes,
  storesRoutes,
  openingsRoutes,
  picturesRoutes,
  inspectRoutes,
  marketingFormRoutes,
  feedbackHookRoutes,
  outsidePagesRoutes,
];
