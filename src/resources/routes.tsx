import type { AppRoute } from '../app/routes';
import { AskAssistantPage } from './AskAssistantPage';
import { ListingSubmittedPage } from './ListingSubmittedPage';
import { MeetingDetailPage } from './MeetingDetailPage';
import { OptionSelectorPage } from './OptionSelectorPage';
import { ProviderProfilePage } from './ProviderProfilePage';
import { ResourcesHomePage } from './ResourcesHomePage';
import { ResultsPage } from './ResultsPage';
import { SubmitListingPage } from './SubmitListingPage';

// The router ranks the fixed rows above "resources/:categoryKey" and its children.
export const resourcesRoutes: AppRoute[] = [
  { path: 'resources', guarded: true, render: () => <ResourcesHomePage /> },
  { path: 'resources/submit', guarded: true, render: () => <SubmitListingPage /> },
  { path: 'resources/submitted', guarded: true, render: () => <ListingSubmittedPage /> },
  { path: 'resources/ask', guarded: true, render: () => <AskAssistantPage /> },
  { path: 'resources/provider/:providerId', guarded: true, render: () => <ProviderProfilePage /> },
  { path: 'resources/:categoryKey', guarded: true, render: () => <OptionSelectorPage /> },
  { path: 'resources/:categoryKey/results', guarded: true, render: () => <ResultsPage /> },
  { path: 'resources/:categoryKey/:listingId', guarded: true, render: () => <MeetingDetailPage /> },
];
