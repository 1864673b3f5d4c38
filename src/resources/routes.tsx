import type { AppRoute } from '../app/routes';

export const resourcesRoutes: AppRoute[] = [];
