const dotCount = 80;

// Fixed artwork: the first 31 dots and every ninth one are lit (36 in all).
const dots = Array.from({ length: dotCount }, (_, index) => index < 31 || index % 9 === 0);

export function StreakCard() {
  return (
    <section className="streak-card" aria-label="Sobriety streak">
      <div className="streak-text">
        <p className="streak-count">
          <span className="streak-number">12</span> <span className="streak-unit">day sober</span>
        </p>
        <p className="streak-line">You're making steady progress every day.</p>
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
