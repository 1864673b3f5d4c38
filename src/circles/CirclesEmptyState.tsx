import { CirclePlus } from 'lucide-react';

export function CirclesEmptyState({ noSearchResults, onCreate }: { noSearchResults: boolean; onCreate: () => void }) {
  return (
    <section className="circles-panel circles-empty">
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
      <button type="button" className="circles-primary-button is-wide" onClick={onCreate}>
        <CirclePlus aria-hidden="true" size={20} />
        Create New Circle
      </button>
    </section>
  );
}
