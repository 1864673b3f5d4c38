/** Two hands holding a small heart, drawn for the SOS hero card. */
export function SosHeroPicture() {
  return (
    <svg className="sos-hero-picture" viewBox="0 0 120 96" aria-hidden="true" focusable="false">
      <circle cx="60" cy="48" r="44" fill="#fde7e5" />
      <path
        d="M60 38c-4.5-7.5-17-6-17 3.5 0 8 10.5 14.5 17 20 6.5-5.5 17-12 17-20C77 32 64.5 30.5 60 38z"
        fill="#d93a3a"
      />
      <path
        d="M18 70c8-1 15 2 22 6l14 4c4 1 6 5 3 7-2 2-6 1-9 0l-9-3M102 70c-8-1-15 2-22 6l-14 4c-4 1-6 5-3 7 2 2 6 1 9 0l9-3"
        fill="none"
        stroke="#b86b52"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M14 66h10v16H14zM96 66h10v16H96z" fill="#1e4350" />
    </svg>
  );
}
