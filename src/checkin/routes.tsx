import type { AppRoute } from '../app/routes';

export const checkinRoutes: AppRoute[] = [];
