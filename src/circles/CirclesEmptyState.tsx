/*
 * Fills the list's place when there is nothing to show. The flag only swaps the heading and text,
 * between a search without a match and having no circles yet; the create button is the same in
 * both cases and leaves the action to the parent.
 */
import { CirclePlus } from 'lucide-react';
import '../app/ui/surfaces.css';

export function CirclesEmptyState({ noSearchResults, onCreate }: { noSearchResults: boolean; onCreate: () => void }) {
  return (
    <section className="surface-card circles-panel circles-empty" aria-label="Your circles">
      {noSearchResults ? (
        <>
          <h2>No Circles Found</h2>
          <p>Try a different search or create a circle for the people you support.</p>
        </>
      ) : (
        <>
          <h2>Start Your First Circle</h2>
          <p>Create or join a circle to build support, stay consistent, and move forward together.</p>
        </>
      )}
      <button type="button" className="primary-button is-wide" onClick={onCreate}>
        <CirclePlus aria-hidden="true" size={20} />
        Create New Circle
      </button>
    </section>
  );
}
