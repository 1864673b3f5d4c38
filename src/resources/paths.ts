import type { ResourceCategory } from './catalogue';

export const resourcesHomePath = '/resources';
export const askAssistantPath = `${resourcesHomePath}/ask`;
export const submitListingPath = `${resourcesHomePath}/submit`;
export const listingSubmittedPath = `${resourcesHomePath}/submitted`;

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
  return `/resources/provider/${slug}`;
}
