/*
 * Derives the screen's link path and route pattern from one shared route.
 */
import { checkInRoute } from '../../contract/routes';

export const checkInPath = checkInRoute;
export const checkInPattern = checkInRoute.slice(1);
