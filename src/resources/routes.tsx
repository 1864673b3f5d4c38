/*
 * Ties the resources path patterns to the screens drawn there, as rows that src/routes.tsx spreads
 * into the app's table. Each row is guarded: it needs a signed-in user. `render` is handed the
 * session, but only the assistant and the imported meeting pass something from it on; the other
 * screens get no props, so a path parameter such as `:categoryKey` is not given to them by their
 * row.
 */
import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import {
  askAssistantPattern,
  categoryPattern,
  importedMeetingPattern,
  nearestMeetingsPattern,
  savedMeetingsPattern,
  listingDetailPattern,
  listingSubmittedPattern,
  providerPattern,
  resourcesPattern,
  resultsPattern,
  submitListingPattern,
} from './paths';

/**
 * The dynamic imports let each screen's code be split from this table. The string repeats the
 * component's name, so a rename has to change both.
 */
const AskAssistantScreen = lazyScreen(() => import('./AskAssistantScreen'), 'AskAssistantScreen');
const ImportedMeetingScreen = lazyScreen(() => import('./ImportedMeetingScreen'), 'ImportedMeetingScreen');
/**
 * The position travels in the query, which plays no part in choosing the row.
 * `nearestMeetingsPath` rounds it first: 40.7781 becomes 40.78.
 */
const NearestMeetingsScreen = lazyScreen(() => import('./NearestMeetingsScreen'), 'NearestMeetingsScreen');
const SavedMeetingsScreen = lazyScreen(() => import('./SavedMeetingsScreen'), 'SavedMeetingsScreen');
const ListingSubmittedScreen = lazyScreen(() => import('./ListingSubmittedScreen'), 'ListingSubmittedScreen');
/**
 * Serves 'resources/:categoryKey/:listingId', while imported meetings sit under the fixed segment
 * 'meeting', one letter short of the category 'meetings'. A category keyed 'meeting' would lose
 * its detail pages to that row.
 */
const MeetingDetailScreen = lazyScreen(() => import('./MeetingDetailScreen'), 'MeetingDetailScreen');
/**
 * Takes a single segment under 'resources' that no fixed row claims, so an unknown category key
 * lands here too.
 */
const OptionSelectorScreen = lazyScreen(() => import('./OptionSelectorScreen'), 'OptionSelectorScreen');
const ProviderProfileScreen = lazyScreen(() => import('./ProviderProfileScreen'), 'ProviderProfileScreen');
const ResourcesHomeScreen = lazyScreen(() => import('./ResourcesHomeScreen'), 'ResourcesHomeScreen');
/**
 * The fixed 'results' outranks `:listingId`, so no listing may have the id 'results'.
 */
const ResultsScreen = lazyScreen(() => import('./ResultsScreen'), 'ResultsScreen');
const SubmitListingScreen = lazyScreen(() => import('./SubmitListingScreen'), 'SubmitListingScreen');

// The router ranks the fixed rows above "resources/:categoryKey" and its children.
export const resourcesRoutes: AppRoute[] = [
  { path: resourcesPattern, guarded: true, bareBelow: true, render: () => <ResourcesHomeScreen /> },
  { path: submitListingPattern, guarded: true, render: () => <SubmitListingScreen /> },
  { path: listingSubmittedPattern, guarded: true, render: () => <ListingSubmittedScreen /> },
  { path: askAssistantPattern, guarded: true, render: ({ session }) => <AskAssistantScreen displayName={session.user?.username ?? ''} /> },
  { path: providerPattern, guarded: true, render: () => <ProviderProfileScreen /> },
  { path: importedMeetingPattern, guarded: true, render: ({ session }) => <ImportedMeetingScreen session={session} /> },
  { path: nearestMeetingsPattern, guarded: true, render: () => <NearestMeetingsScreen /> },
  { path: savedMeetingsPattern, guarded: true, render: () => <SavedMeetingsScreen /> },
  { path: categoryPattern, guarded: true, render: () => <OptionSelectorScreen /> },
  { path: resultsPattern, guarded: true, render: () => <ResultsScreen /> },
  { path: listingDetailPattern, guarded: true, render: () => <MeetingDetailScreen /> },
];
