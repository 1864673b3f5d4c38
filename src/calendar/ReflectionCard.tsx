/**
 * Renders a titled list of texts; each row doubles as its React key, so rows must differ.
 */
export function ReflectionCard({ title, rows }: { title: string; rows: string[] }) {
  return (
    <section className="calendar-reflection-card">
      <h3>{title}</h3>
      <ul>
        {rows.map((row) => (
          <li key={row}>{row}</li>
        ))}
      </ul>
    </section>
  );
}
