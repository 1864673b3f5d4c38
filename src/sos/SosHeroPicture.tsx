/** Two cupped hands holding a small heart, drawn for the SOS hero card. */
export function SosHeroPicture() {
  // Decoration only: aria-hidden keeps it from screen readers, and focusable="false" keeps some
  // older browsers from making it a tab stop. The right half mirrors the left about x = 60, so a
  // moved shape needs its counterpart moved too: the cuffs start at 6 and 102 and are 12 wide,
  // leaving 6 at either edge.
  return (
    <svg className="sos-hero-picture" viewBox="0 0 120 96" aria-hidden="true" focusable="false">
      <circle cx="60" cy="46" r="44" fill="#fde7e5" />
      <path d="M60 30c-4-7-16-6-16 3 0 8 9 13 16 19 7-6 16-11 16-19 0-9-12-10-16-3z" fill="#d93a3a" />
      <path d="M51 29c-2 0-3.5 1.5-3.5 3.5" fill="none" stroke="#fff" strokeOpacity="0.6" strokeWidth="2.5" strokeLinecap="round" />
      <g fill="#c98563">
        <path d="M16 56c11-2 22 1 32 8l10 6c2 1 3 4 1 6-1 1-3 2-5 2H41c-10 0-18-3-25-8z" />
        <path d="M104 56c-11-2-22 1-32 8l-10 6c-2 1-3 4-1 6 1 1 3 2 5 2h13c10 0 18-3 25-8z" />
      </g>
      <g fill="#b5714f">
        <path d="M31 59c3-6 11-9 17-5 1.5 1 1 3-1 3-5 0-9 1-13 3z" />
        <path d="M89 59c-3-6-11-9-17-5-1.5 1-1 3 1 3 5 0 9 1 13 3z" />
      </g>
      <rect x="6" y="53" width="12" height="24" rx="4" fill="#1e4350" />
      <rect x="102" y="53" width="12" height="24" rx="4" fill="#1e4350" />
    </svg>
  );
}
