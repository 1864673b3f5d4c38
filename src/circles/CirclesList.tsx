import { useCallback, useEffect, useState } from 'react';
import { Plus, Search } from 'lucide-react';
import { useStillShown } from '../app/hooks';
import { acceptCircleInvite, declineCircleInvite, listCircles, type Circle, type CircleInvite, type CirclesOverview } from './api';
import { CircleCard } from './CircleCard';
import { CirclesEmptyState } from './CirclesEmptyState';
import { CirclesPanel } from './CirclesPanel';
import { failureText, matchingCircles } from './display';
import { InviteCard } from './InviteCard';

type Lists = { circles: Circle[]; invites: CircleInvite[] };

const listsOf = (reply: CirclesOverview): Lists => ({ circles: reply.circles ?? [], invites: reply.incomingInvites ?? [] });

export function CirclesList({ onCreate }: { onCreate: () => void }) {
  const isShown = useStillShown();
  const [lists, setLists] = useState<Lists>({ circles: [], invites: [] });
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [listError, setListError] = useState('');
  const [busyInvite, setBusyInvite] = useState<CircleInvite['id'] | null>(null);

  // The first load starts in the loading state; "Try Again" sets it before loading again.
  const fetchLists = useCallback(
    () =>
      listCircles()
        .then(
          (reply) => {
            if (isShown()) setLists(listsOf(reply));
          },
          (failure: unknown) => {
            if (isShown()) setListError(failureText(failure, 'Unable to load circles right now.'));
          },
        )
        .finally(() => {
          if (isShown()) setLoading(false);
        }),
    [isShown],
  );

  useEffect(() => {
    void fetchLists();
  }, [fetchLists]);

  const retry = () => {
    setLoading(true);
    setListError('');
    void fetchLists();
  };

  const answer = async (invite: CircleInvite, accept: boolean) => {
    setBusyInvite(invite.id);
    setListError('');
    try {
      const reply = await (accept ? acceptCircleInvite(invite.id) : declineCircleInvite(invite.id));
      if (isShown()) setLists(listsOf(reply));
    } catch (failure) {
      if (isShown()) setListError(failureText(failure, 'Unable to update this invite right now.'));
    } finally {
      if (isShown()) setBusyInvite(null);
    }
  };

  const matching = matchingCircles(lists.circles, search);
  const hasAnything = matching.length > 0 || lists.invites.length > 0;
  const noSearchResults = search.trim() !== '' && matching.length === 0;

  const body = () => {
    if (loading) {
      return (
        <CirclesPanel heading="Loading Circles">
          <p>Finding the spaces you can join or already belong to.</p>
        </CirclesPanel>
      );
    }
    if (listError) {
      return (
        <CirclesPanel heading="Circles Could Not Load">
          <p className="circles-error-text">{listError}</p>
          <button type="button" className="circles-primary-button" onClick={retry}>
            Try Again
          </button>
        </CirclesPanel>
      );
    }
    if (!hasAnything) return <CirclesEmptyState noSearchResults={noSearchResults} onCreate={onCreate} />;
    return (
      <>
        {lists.invites.length > 0 && (
          <section className="circles-section" aria-labelledby="circles-invites-title">
            <h2 id="circles-invites-title">Invites</h2>
            {lists.invites.map((invite) => (
              <InviteCard key={invite.id} invite={invite} busy={busyInvite === invite.id} onAnswer={(i, yes) => void answer(i, yes)} />
            ))}
          </section>
        )}
        {matching.length > 0 && (
          <section className="circles-section" aria-labelledby="circles-active-title">
            <h2 id="circles-active-title">Active Circles</h2>
            {matching.map((circle) => (
              <CircleCard key={circle.id} circle={circle} />
            ))}
          </section>
        )}
      </>
    );
  };

  return (
    <div className="circles-list">
      <div className="circles-search">
        <Search aria-hidden="true" size={18} />
        <label className="visually-hidden" htmlFor="circles-search-input">
          Search circles by name
        </label>
        <input
          id="circles-search-input"
          type="search"
          placeholder="Search circles..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {body()}
      {!loading && !listError && hasAnything && (
        <button type="button" className="circles-fab" aria-label="Create new circle" onClick={onCreate}>
          <Plus aria-hidden="true" size={26} />
        </button>
      )}
    </div>
  );
}
