/*
 * Lists the circles a person belongs to, the ones they can join and their invites, with a search
 * by name. One load fills the shared data; answering an invite overwrites that data with the
 * reply, while joining leads away to the chat. The groups shown are worked out afresh on each
 * render from the data and the search text, so they need no state of their own. Failures of the
 * load, an answer or a join all end in one error view, whose button clears the action errors and
 * reloads.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Plus, Search } from 'lucide-react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { acceptCircleInvite, declineCircleInvite, joinCircle, listCircles, type Circle, type CircleInvite } from './api';
import { CircleCard } from './CircleCard';
import { CirclesEmptyState } from './CirclesEmptyState';
import { CirclesPanel } from './CirclesPanel';
import { generalFailureText } from '../app/failureText';
import { matchingCircles } from './display';
import { InviteCard } from './InviteCard';
import { circleChatPath } from './paths';

export function CirclesList({ onCreate }: { onCreate: () => void }) {
  // Holds the overview on show. Later changes come by two ways: setData with the reply to an
  // answered invite, and reload from retry.
  const list = useScreenLoad(listCircles, {
    failureText: (failure) => generalFailureText(failure, 'Unable to load circles right now.'),
  });
  const [search, setSearch] = useState('');
  // The id of the invite being answered, or null. It lets one card show as busy while the others
  // do not.
  const [busyInvite, setBusyInvite] = useState<CircleInvite['id'] | null>(null);
  // Accepting and declining share one action, and so one error state. The flag picks the call:
  // run(invite, false) ends in declineCircleInvite(invite.id).
  const answer = useAsyncAction(
    (invite: CircleInvite, accept: boolean) => (accept ? acceptCircleInvite(invite.id) : declineCircleInvite(invite.id)),
    {
      // The reply's lists replace the shown ones whole.
      onSuccess: (reply) => list.setData(reply),
      failureText: (failure) => generalFailureText(failure, 'Unable to update this invite right now.'),
    },
  );

  const navigate = useNavigate();
  // join.busy says that a join is running but not for which circle; this id tells the cards apart.
  const [joiningId, setJoiningId] = useState<Circle['id'] | null>(null);
  // Joined, the user is taken into the chat they joined to talk in.
  const join = useAsyncAction((circle: Circle) => joinCircle(circle.id), {
    // The path is built from the circle in the reply, not from the card that was clicked.
    onSuccess: (reply) => void navigate(circleChatPath(reply.circle.id)),
    failureText: (failure) => generalFailureText(failure, 'Unable to join this circle right now.'),
  });
  const startJoin = async (circle: Circle) => {
    // A click on a second card during a join is dropped. Otherwise joiningId would move to that
    // card while the first request is still running.
    if (join.busy) return;
    setJoiningId(circle.id);
    await join.run(circle);
    setJoiningId(null);
  };

  // The await keeps the card marked as busy until the answer is done; clearing the id without it
  // would drop the mark at once.
  const respond = async (invite: CircleInvite, accept: boolean) => {
    setBusyInvite(invite.id);
    await answer.run(invite, accept);
    setBusyInvite(null);
  };

  // Both action errors must be cleared along with the reload. listError falls back to them once
  // the load itself is fine, so one left behind would keep the error view up after a successful
  // reload.
  const retry = () => {
    answer.setError('');
    join.setError('');
    list.reload();
  };

  // The fallbacks cover the time before data arrives as well as a reply whose list is null or left
  // out, which then counts as empty.
  const circles = list.data?.circles ?? [];
  const invites = list.data?.incomingInvites ?? [];
  const loading = list.status === 'loading';
  // A failed answer shows the same view as a failed load, with "Try Again" to reload.
  const listError = list.status === 'error' ? list.error : answer.error || join.error;
  // The search narrows circles but not invites, so invites stay in view whatever is typed.
  const matching = matchingCircles(circles, search);
  // Only the circles the person belongs to are theirs; public ones are offered apart.
  const joined = matching.filter((circle) => circle.isMember);
  const joinable = matching.filter((circle) => !circle.isMember);
  // Counts the circles that match, not all that were loaded. With two circles, no invites and the
  // search "zzz" this is false and the empty state appears; with one invite it stays true.
  const hasAnything = matching.length > 0 || invites.length > 0;
  // A search of blanks alone is not treated as a search, so the empty state is not told that a
  // search failed.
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
          <p className="error-text">{listError}</p>
          <button type="button" className="primary-button" onClick={retry}>
            Try Again
          </button>
        </CirclesPanel>
      );
    }
    if (!hasAnything) return <CirclesEmptyState noSearchResults={noSearchResults} onCreate={onCreate} />;
    return (
      <>
        {invites.length > 0 && (
          <section className="circles-section" aria-labelledby="circles-invites-title">
            <h2 id="circles-invites-title">Invites</h2>
            {invites.map((invite) => (
              <InviteCard key={invite.id} invite={invite} busy={busyInvite === invite.id} onAnswer={(i, yes) => void respond(i, yes)} />
            ))}
          </section>
        )}
        {joined.length > 0 && (
          <section className="circles-section" aria-labelledby="circles-active-title">
            <h2 id="circles-active-title">Active Circles</h2>
            {joined.map((circle) => (
              <CircleCard key={circle.id} circle={circle} />
            ))}
          </section>
        )}
        {joinable.length > 0 && (
          <section className="circles-section" aria-labelledby="circles-joinable-title">
            <h2 id="circles-joinable-title">Open Circles to Join</h2>
            {joinable.map((circle) => (
              <CircleCard
                key={circle.id}
                circle={circle}
                joining={joiningId === circle.id}
                onJoin={(c) => void startJoin(c)}
              />
            ))}
          </section>
        )}
      </>
    );
  };

  // The search box stays outside body(), so it keeps its text and focus while the view beneath it
  // changes. The floating button is left out when the empty state shows, since that view receives
  // onCreate itself.
  return (
    <div className="circles-list">
      <div className="circles-search">
        <Search aria-hidden="true" size={18} />
        <label className="visually-hidden" htmlFor="circles-search-input">
          Search circles by name
        </label>
        <input
          dir="auto"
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
