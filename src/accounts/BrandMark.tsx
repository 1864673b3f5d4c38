/** The circular brand mark with its leaf; decorative wherever it appears. */
export function BrandMark({ size = 72 }: { size?: number }) {
  // The drawing uses a fixed 72 by 72 coordinate space, so `size` scales all of it: at 84, the
  // outer circle's radius of 34 becomes about 39.7 pixels. Assistive technology skips the mark, so
  // a caller that needs a spoken name must put one on an element around it.
  return (
    <svg className="brand-mark" width={size} height={size} viewBox="0 0 72 72" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="brand-mark-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2f8b58" />
          <stop offset="1" stopColor="#1e4350" />
        </linearGradient>
      </defs>
      <circle cx="36" cy="36" r="34" fill="url(#brand-mark-fill)" />
      <circle cx="36" cy="36" r="27" fill="none" stroke="#ffffff" strokeOpacity="0.18" strokeWidth="2" />
      <path
        d="M23 47c0-15 10-24 27-25-1 17-10 27-25 27"
        fill="#e3f1e8"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M24 48c6-8 12-13 20-18" fill="none" stroke="#2f8b58" strokeWidth="2.4" strokeLinecap="round" />
      <path d="M33 40l-1-6M38 36l4-1" fill="none" stroke="#2f8b58" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
