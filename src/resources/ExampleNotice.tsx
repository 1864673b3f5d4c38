/** The mark on every built-in listing: it shows what a listing looks like, and is no real place. */
export function ExampleBadge() {
  return <span className="example-badge">Example listing</span>;
}

/** The line beside the built-in examples that says how real listings arrive. */
export function ExampleNotice() {
  return (
    <p className="example-notice">
      These are example listings, not real places or people. Real meetings appear here once the team running this
      Brivane imports a meeting list (<code>npm run listings -- import-meetings</code>).
    </p>
  );
}
