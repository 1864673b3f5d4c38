/**
 * "Loading Brivane..." with the mark: the same element the page carries before any script runs
 * (index.html), so taking it over changes nothing on screen.
 */
export function LoadingScreen() {
  return (
    <div className="loading-screen">
      <img src="/assets/brivane-mark.svg" alt="" width="72" height="72" />
      <p>Loading Brivane...</p>
    </div>
  );
}
