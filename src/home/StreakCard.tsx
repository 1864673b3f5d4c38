/*
 * Shows the sober-day count as words beside a board of 80 dots. The load status decides first: the
 * text has its own line for loading and for failure, and the board stays unlit in both. Once
 * ready, the same day count drives the two. The board is hidden from assistive technology because
 * the text already says the number.
 */
import { Link } from 'react-router';
import { profilePath } from '../accounts/paths';
import { sobrietyCounterText } from '../accounts/api';
import type { LoadStatus } from '../app/hooks/useScreenLoad';

const dotCount = 80;

/** One dot a day of the run so far, lit in order; a run longer than the board lights it all. */
export function litDots(sobrietyDays: number | undefined): boolean[] {
  // Keeps the count between 0 and 80: undefined and -3 both give 0, and 200 gives 80.
  const lit = Math.max(0, Math.min(dotCount, sobrietyDays ?? 0));
  // With 3 days, indexes 0 to 2 are true and the other 77 false.
  return Array.from({ length: dotCount }, (_, index) => index < lit);
}

type Props = {
  /** The account's load. */
  status: LoadStatus;
  /** Whole days sober in the phone's calendar, as the account counts them; none without a sobriety date. */
  sobrietyDays: number | undefined;
  /** The account's counter style: "days" or "weeks". */
  counterStyle?: string;
};

/**
 * The status must be checked before the count, because an undefined count during loading or after
 * a failure would look like a missing sobriety date and offer the link to set one.
 */
function StreakText({ status, sobrietyDays, counterStyle }: Props) {
  if (status === 'loading') {
    return <p className="streak-line" role="status">Counting your days...</p>;
  }
  if (status === 'error') {
    return <p className="streak-line">Your sober days cannot be shown right now.</p>;
  }
  // Compares with undefined rather than testing for falsy, so day zero still shows "0 days sober".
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
  // Below one full week the day count is used even in weeks style: 6 reads "6 days sober", and 7
  // is the first value worded in weeks. Any other style, or none, also shows days.
  if (counterStyle === 'weeks' && sobrietyDays >= 7) {
    return (
      <>
        <p className="streak-count">
          <span className="streak-number is-words">{sobrietyCounterText(sobrietyDays, 'weeks')}</span>{' '}
          <span className="streak-unit">sober</span>
        </p>
        <p className="streak-line">You're making steady progress every day.</p>
      </>
    );
  }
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
        {litDots(props.status === 'ready' ? props.sobrietyDays : 0).map((lit, index) => (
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
