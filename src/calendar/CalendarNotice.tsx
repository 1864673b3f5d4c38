type NoticeAction = { label: string; run: () => void };

/** A titled line of state (loading, empty, unavailable) with an optional way on. */
export function CalendarNotice({ title, text, action }: { title: string; text: string; action?: NoticeAction }) {
  return (
    <section className="calendar-inline-state surface-card" aria-live="polite">
      <h2>{title}</h2>
      <p>{text}</p>
      {action ? (
        <button type="button" className="calendar-secondary-button" onClick={action.run}>
          {action.label}
        </button>
      ) : null}
    </section>
  );
}
