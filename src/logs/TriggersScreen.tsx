/*
 * Lists the saved triggers and leads to the form for adding or editing one. useLogsLoad fetches
 * them and passes the reply on to local state, from which the cards are drawn. WaitingRecords
 * works on the same data: it gets reload as its onSent callback and writes refusals to the same
 * error line as a failed load.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchTriggers, type Trigger } from './api';
import { ErrorLine, LoadingLine, LogsEmptyState, LogsHeroCard, LogsPageHeader } from './LogsPieces';
import { logsPath, triggerCreatePath, triggerEditPath } from './paths';
import { TriggerCard } from './TriggerCard';
import { useLogsLoad } from './useLogsLoad';
import { WaitingRecords } from './WaitingRecords';
import '../app/ui/page.css';

export function TriggersScreen() {
  const navigate = useNavigate();
  // Starts empty and so looks the same as a user without triggers; the empty state therefore also
  // waits for loaded.
  const [triggers, setTriggers] = useState<Trigger[]>([]);
  // The reply replaces the whole list, since there is no paging here. After a failed first load
  // the list stays empty and the error line explains why, while the hero card still offers to add
  // a trigger.
  const { error, setError, loading, loaded, reload } = useLogsLoad(fetchTriggers, (reply) => setTriggers(reply.triggers), 'Unable to load triggers.');

  return (
    <main className="app-page logs-page">
      <LogsPageHeader title="Triggers" backTo={logsPath} />
      <div className="logs-content">
        <LogsHeroCard
          icon="trigger"
          title="Triggers"
          description="Identify patterns and situations that affect your behavior, so you can manage them better each day."
          actionLabel="Add New Trigger"
          onAction={() => void navigate(triggerCreatePath)}
        />
        <LoadingLine loading={loading} text="Loading triggers..." />
        <ErrorLine text={error} />
        <section className="logs-section" aria-labelledby="logs-your-triggers">
          <h2 id="logs-your-triggers">Your Triggers</h2>
          <WaitingRecords kind="trigger" noun="trigger" onSent={reload} onRefused={setError} />
          {loaded && triggers.length === 0 && (
            <LogsEmptyState
              text="No triggers yet. Naming a hard situation helps you plan for it."
              actionLabel="Add your first trigger"
              onAction={() => void navigate(triggerCreatePath)}
            />
          )}
          {triggers.map((trigger) => (
            <TriggerCard key={trigger.id} trigger={trigger} onOpen={(t) => void navigate(triggerEditPath(t.id))} />
          ))}
        </section>
      </div>
    </main>
  );
}
