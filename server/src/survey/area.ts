/*
 * Bundles the survey's routes, migrations and account export into one area named 'survey'.
 */
import { surveyExportFor } from './accountData';
import type { Area } from '../core/area';
import { surveyMigrations } from './migrations';
import { surveyRoutes } from './routes';

export const surveyArea: Area = { name: 'survey', routes: surveyRoutes, migrations: surveyMigrations, exportFor: surveyExportFor };
