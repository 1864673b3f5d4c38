const radius = 21;
const circumference = 2 * Math.PI * radius;

/** The length of the filled arc for a match in per cent, kept within the ring. */
function matchArcLength(match: number): number {
  return (Math.min(100, Math.max(0, match)) / 100) * circumference;
}

/** A ring whose arc starts at the top and runs clockwise over `match` per cent of the turn. */
export function MatchRing({ match }: { match: number }) {
  const arc = matchArcLength(match);
  return (
    <div className="match-ring" role="img" aria-label={`${match}% match`}>
      <svg viewBox="0 0 50 50" width="50" height="50" aria-hidden="true" focusable="false">
        <circle className="match-ring-track" cx="25" cy="25" r={radius} />
        {arc > 0 && (
          <circle
            className="match-ring-arc"
            cx="25"
            cy="25"
            r={radius}
            strokeDasharray={`${arc} ${circumference}`}
            transform="rotate(-90 25 25)"
          />
        )}
      </svg>
      <span className="match-ring-value">{match}%</span>
    </div>
  );
}
