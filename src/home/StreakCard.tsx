/*
 * Shows the sober-day count, or a line explaining why there is none, beside decorative dots. The
 * text depends on the account's load and the day count; the dots and carousel marks are the same
 * for everyone and hidden from screen readers.
 */
import { Link } from 'react-router';
import { profilePath } from '../accounts/paths';
import type { LoadStatus } from '../app/hooks/useScreenLoad';

const dotCount = 80;

// Fixed artwork: the first 31 dots and every ninth one are lit (36 in all).
const dots = Array.from({ length: dotCount }, (_, index) => index < 31 || index % 9 === 0);

type Props = {
  /** The account's load. */
  status: LoadStatus;
  /** Whole days sober in the phone's calendar, as the account counts them; none without a sobriety date. */
  sobrietyDays: number | undefined;
};

/**
 * Status is checked first, because an undefined count means "no date set" only once the load has
 * finished.
 */
function StreakText({ status, sobrietyDays }: Props) {
  if (status === 'loading') {
    return <p className="streak-line" role="status">Counting your days...</p>;
  }
  if (status === 'error') {
    return <p className="streak-line">Your sober days cannot be shown right now.</p>;
  }
  // Compares with undefined rather than testing for falsiness, so a first day shows "0 days sober"
  // instead of asking for a date.
  if (sobrietyDays === undefined) {
    return (
      <>
        <Link className="streak-set-date" to={profilePath}>
          Set your sobriety date
        </Link>
        <p className="streak-line">Your days sober are counted from the date you give.</p>
      </>
    );
  }
  // The explicit space keeps number and unit apart, since JSX drops whitespace containing a line
  // break.
  return (
    <>
      <p className="streak-count">
        <span className="streak-number">{sobrietyDays}</span>{' '}
        <span className="streak-unit">{sobrietyDays === 1 ? 'day sober' : 'days sober'}</span>
      </p>
      <p className="streak-line">You're making steady progress every day.</p>
    </>
  );
}

export function StreakCard(props: Props) {
  return (
    <section className="streak-card" aria-label="Sobriety streak">
      <div className="streak-text">
        <StreakText {...props} />
      </div>
      <div className="dot-board" aria-hidden="true">
        {dots.map((lit, index) => (
          <span key={index} className={lit ? 'dot is-lit' : 'dot'} />
        ))}
      </div>
      <div className="streak-carousel" aria-hidden="true">
        <span className="is-active" />
        <span />
        <span />
      </div>
    </section>
  );
}
