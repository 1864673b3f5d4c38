import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';
import {
  askAssistantPattern,
  categoryPattern,
  listingDetailPattern,
  listingSubmittedPattern,
  providerPattern,
  resourcesPattern,
  resultsPattern,
  submitListingPattern,
} from './paths';

const AskAssistantPage = lazyScreen(() => import('./AskAssistantPage'), 'AskAssistantPage');
const ListingSubmittedPage = lazyScreen(() => import('./ListingSubmittedPage'), 'ListingSubmittedPage');
const MeetingDetailPage = lazyScreen(() => import('./MeetingDetailPage'), 'MeetingDetailPage');
const OptionSelectorPage = lazyScreen(() => import('./OptionSelectorPage'), 'OptionSelectorPage');
const ProviderProfilePage = lazyScreen(() => import('./ProviderProfilePage'), 'ProviderProfilePage');
const ResourcesHomePage = lazyScreen(() => import('./ResourcesHomePage'), 'ResourcesHomePage');
const ResultsPage = lazyScreen(() => import('./ResultsPage'), 'ResultsPage');
const SubmitListingPage = lazyScreen(() => import('./SubmitListingPage'), 'SubmitListingPage');

// The router ranks the fixed rows above "resources/:categoryKey" and its children.
export const resourcesRoutes: AppRoute[] = [
  { path: resourcesPattern, guarded: true, bareBelow: true, render: () => <ResourcesHomePage /> },
  { path: submitListingPattern, guarded: true, render: () => <SubmitListingPage /> },
  { path: listingSubmittedPattern, guarded: true, render: () => <ListingSubmittedPage /> },
  { path: askAssistantPattern, guarded: true, render: ({ session }) => <AskAssistantPage displayName={session.user?.username ?? ''} /> },
  { path: providerPattern, guarded: true, render: () => <ProviderProfilePage /> },
  { path: categoryPattern, guarded: true, render: () => <OptionSelectorPage /> },
  { path: resultsPattern, guarded: true, render: () => <ResultsPage /> },
  { path: listingDetailPattern, guarded: true, render: () => <MeetingDetailPage /> },
];
