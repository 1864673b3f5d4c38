import { lazyScreen } from '../app/lazyScreen';
import type { AppRoute } from '../app/routes';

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
  { path: 'resources', guarded: true, render: () => <ResourcesHomePage /> },
  { path: 'resources/submit', guarded: true, render: () => <SubmitListingPage /> },
  { path: 'resources/submitted', guarded: true, render: () => <ListingSubmittedPage /> },
  { path: 'resources/ask', guarded: true, render: ({ session }) => <AskAssistantPage displayName={session.user?.username ?? ''} /> },
  { path: 'resources/provider/:providerId', guarded: true, render: () => <ProviderProfilePage /> },
  { path: 'resources/:categoryKey', guarded: true, render: () => <OptionSelectorPage /> },
  { path: 'resources/:categoryKey/results', guarded: true, render: () => <ResultsPage /> },
  { path: 'resources/:categoryKey/:listingId', guarded: true, render: () => <MeetingDetailPage /> },
];
