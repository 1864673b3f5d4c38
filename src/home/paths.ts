/*
 * Derives the My Day link from its slashless route pattern.
 */
import { homeRoute } from '../../contract/routes';

export const homePath = homeRoute;
export const myDayPattern = 'my-day';
export const myDayPath = `/${myDayPattern}`;
