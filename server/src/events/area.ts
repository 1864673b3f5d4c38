/*
 * Bundles the event routes and settings into one area without migrations.
 */
import type { Area } from '../core/area';
import { eventsRoutes } from './routes';
import { eventsSettings } from './settings';

export const eventsArea: Area = {
  name: 'events',
  routes: eventsRoutes,
  migrations: {},
  settings: eventsSettings,
};
