// Each route's pattern, as its row takes it, sits beside the path built from it.
import { pathOf } from '../app/routePattern';
import type { ResourceCategory } from './catalogue';

export const resourcesPattern = 'resources';
export const resourcesHomePath = pathOf(resourcesPattern);
export const askAssistantPattern = `${resourcesPattern}/ask`;
export const askAssistantPath = pathOf(askAssistantPattern);
export const submitListingPattern = `${resourcesPattern}/submit`;
export const submitListingPath = pathOf(submitListingPattern);
export const listingSubmittedPattern = `${resourcesPattern}/submitted`;
export const listingSubmittedPath = pathOf(listingSubmittedPattern);
export const providerPattern = `${resourcesPattern}/provider/:providerId`;
export const importedMeetingPattern = `${resourcesPattern}/meeting/:meetingId`;
export const nearestMeetingsPattern = `${resourcesPattern}/nearest-meetings`;
export const savedMeetingsPattern = `${resourcesPattern}/saved`;
export const savedMeetingsPath = pathOf(savedMeetingsPattern);
export const categoryPattern = `${resourcesPattern}/:categoryKey`;
export const resultsPattern = `${categoryPattern}/results`;
export const listingDetailPattern = `${categoryPattern}/:listingId`;

// Category keys and listing ids come from the catalogue as they are, never encoded.
export function categoryPath(key: string): string {
  return `/resources/${key}`;
}

/** Where a home-grid button leads: "Guide Me" opens the assistant, the others their selector. */
export function homeGridPath(category: ResourceCategory): string {
  return category.key === 'guide' ? askAssistantPath : categoryPath(category.key);
}

export function resultsPath(key: string, option: string): string {
  return `/resources/${key}/results?option=${encodeURIComponent(option)}`;
}

/** Every listing's detail lives under "meetings", whatever its own category. */
export function listingDetailPath(listingId: string): string {
  return `/resources/meetings/${listingId}`;
}

export const allListingsResultsPath = '/resources/meetings/results';

/** The one sample provider's page name; kept here so a path needs none of the sample content. */
export const sampleProviderSlug = 'willowbrook-counseling';

export function providerPath(slug = sampleProviderSlug): string {
  return pathOf(providerPattern, { providerId: slug });
}

/** One imported meeting's page. */
export function importedMeetingPath(id: number): string {
  return pathOf(importedMeetingPattern, { meetingId: String(id) });
}

/** Two decimals (about a kilometre): enough to find the nearest rooms, and no more of where the user is. */
export const roughDegrees = (degrees: number): string => (Math.round(degrees * 100) / 100).toFixed(2);

/** The nearest imported in-person meetings to a position. */
export function nearestMeetingsPath({ latitude, longitude }: { latitude: number; longitude: number }): string {
  return `/${nearestMeetingsPattern}?latitude=${roughDegrees(latitude)}&longitude=${roughDegrees(longitude)}`;
}
