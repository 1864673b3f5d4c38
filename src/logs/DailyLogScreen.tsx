/*
 * Shows the form for today's log and saves it to the backend, or on the phone when there is no
 * connection. Three sources can fill the fields: the loaded log, a log still waiting in the
 * outbox, and, for the mood alone, today's latest check-in. A waiting log for the day beats the
 * loaded one, and the check-in counts only while nothing else has set a mood. These arrive in any
 * order, so refs hold what the callbacks need to know about each other. After a save the form goes
 * to the hub, or stays with a notice if the log was kept.
 */
import { useEffect, useRef, useState } from 'react';
import { CloudOff } from 'lucide-react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { noReply } from '../app/outbox/outbox';
import { useWaitingRecords } from '../app/outbox/useOutbox';
import { ToggleButton } from '../app/ui/ToggleButton';
import { useNavigate } from 'react-router';
import { dailyNoteMaxLength } from '../../contract/logs';
import { fetchCheckIns } from '../checkin/api';
import { fetchDailyLog, saveDailyLogOrKeep, type DailyLog, type DailyLogInput, type DailyQuestionId, type MoodValue } from './api';
import { ErrorLine, LoadingLine, LogsIconTile, LogsPageHeader, SavedLine, YesNoQuestionCard } from './LogsPieces';
import { answerFromFlag, dailyQuestions, flagFromAnswer, moodOptions, type Answer } from './options';
import { logsPath } from './paths';
import { generalFailureText } from '../app/failureText';
import { localDateKey } from './rules';
import { useLogsLoad } from './useLogsLoad';
import '../app/ui/page.css';

/**
 * A question missing here has not been answered.
 */
type Answers = Partial<Record<DailyQuestionId, Answer>>;

/**
 * The fields that a loaded log and a kept one have in common, so both can be shown by the same
 * function.
 */
type LogFields = Pick<DailyLog, 'mood' | 'note' | 'attendedMeeting' | 'experiencedTriggers' | 'accomplishedGoal'>;

export function DailyLogScreen() {
  const navigate = useNavigate();
  // No mood is chosen for the user: today's check-in gives one, else the user picks.
  const [mood, setMood] = useState<MoodValue | null>(null);
  // A ref, because the check-in effect runs once and would otherwise see the mood of the first
  // render, which is null, even after the user had picked one.
  const moodChosen = useRef(false);
  const chooseMood = (value: MoodValue) => {
    moodChosen.current = true;
    setMood(value);
  };
  const [note, setNote] = useState('');
  const [answers, setAnswers] = useState<Answers>({});
  // Empty until the load answers or fails without a reply.
  const [logDate, setLogDate] = useState('');
  const [keptNotice, setKeptNotice] = useState(false);
  // Replaces every field at once, and marks the mood as chosen so that a slower check-in reply
  // cannot change it.
  const showLog = (log: LogFields) => {
    moodChosen.current = true;
    setMood(log.mood);
    setNote(log.note ?? '');
    setAnswers({
      meeting: answerFromFlag(log.attendedMeeting),
      triggers: answerFromFlag(log.experiencedTriggers),
      goal: answerFromFlag(log.accomplishedGoal),
    });
  };

  // The newest log kept on this phone is newer than the backend's, so it is what the form shows.
  const kept = useRef<{ key: string; log: DailyLogInput } | null>(null);
  // An empty day means the date is not known yet, and then any kept log matches. Otherwise the
  // dates must be equal: a log kept for 2026-06-04 is not shown on 2026-06-05.
  const keptFor = (day: string) => (kept.current && (day === '' || kept.current.log.logDate === day) ? kept.current.log : null);

  const { error, setError, loading, reload } = useLogsLoad(
    fetchDailyLog,
    ({ today, log }) => {
      setLogDate(today);
      // A loaded log overwrites what the user changed while it was loading.
      const shown = keptFor(today) ?? log;
      // With neither a kept nor a loaded log the fields stay as they are, so what the user entered
      // during the load survives.
      if (shown) showLog(shown);
    },
    'Unable to load daily log.',
    // Without a connection the day is the phone's own, so a log kept now can still be sent later.
    (failure) => {
      // A date that is already known is kept, so a reload that fails offline does not replace the
      // backend's day with the phone's.
      if (noReply(failure)) setLogDate((day) => day || (localDateKey(new Date().toISOString()) ?? ''));
    },
  );

  const waiting = useWaitingRecords('daily-log', {
    onRead: (entries) => {
      const newest = entries.at(-1);
      // The same newest key means this log was already shown, and showing it again would undo
      // edits made since. An empty outbox clears the ref, so that the reload after sending shows
      // the backend's log.
      if (!newest || newest.key === kept.current?.key) {
        if (!newest) kept.current = null;
        return;
      }
      // Must be set before the next line, which reads it.
      kept.current = { key: newest.key, log: newest.body as DailyLogInput };
      const log = keptFor(logDate);
      if (log) showLog(log);
    },
    onSent: reload,
    onRefused: (failure) => setError(generalFailureText(failure, 'Unable to save daily log.')),
  });
  const waitingLog = waiting.at(-1)?.body as DailyLogInput | undefined;
  // A log waiting for another day does not raise the line on today's form.
  const showsWaiting = waitingLog !== undefined && (logDate === '' || waitingLog.logDate === logDate);

  // Today's latest check-in starts the mood, unless a log or the user has chosen one by then.
  useEffect(() => {
    // Turned off on unmount, so a late reply no longer sets state.
    let shown = true;
    fetchCheckIns().then(
      ({ checkIns }) => {
        const today = localDateKey(new Date().toISOString());
        // Takes the first match, so it relies on the check-ins coming newest first. Both sides are
        // turned into local days before they are compared.
        const latest = checkIns.find((checkIn) => localDateKey(checkIn.checkedInAt) === today);
        if (shown && latest && !moodChosen.current) setMood(latest.mood);
      },
      // Without it the form simply starts with no mood.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // The mood is passed in rather than read from state, where it may be null; the caller has ruled
  // that out.
  const saving = useAsyncAction(
    (chosen: MoodValue) =>
      saveDailyLogOrKeep({
        logDate,
        mood: chosen,
        attendedMeeting: flagFromAnswer(answers.meeting),
        experiencedTriggers: flagFromAnswer(answers.triggers),
        accomplishedGoal: flagFromAnswer(answers.goal),
        note,
      }),
    {
      // The hub confirms the save; the form's entry gives way to it.
      // Kept on the phone, it stays here: without a connection the hub's code may not load.
      onSuccess: ({ kept: keptOnPhone }) => {
        // The two outcomes exclude each other: a kept log shows the notice here, a sent one
        // replaces this page in the history.
        if (keptOnPhone) setKeptNotice(true);
        else void navigate(logsPath, { replace: true, state: { dailyLogSaved: true } });
      },
      onFailure: (failure) => setError(generalFailureText(failure, 'Unable to save daily log.')),
    },
  );
  // The old notice is cleared first, so it cannot stand next to the mood error or the result of a
  // new attempt.
  const save = () => {
    setKeptNotice(false);
    if (mood === null) {
      setError('Choose how you are feeling today before saving.');
      return;
    }
    setError('');
    void saving.run(mood);
  };

  // Only a running save disables the button, so the user can also save during the load, with
  // whatever date is known by then.
  return (
    <main className="app-page logs-page logs-page--with-footer">
      <LogsPageHeader title="Daily Log" backTo={logsPath} />
      <div className="logs-content">
        <LoadingLine loading={loading} text="Loading daily log..." />
        <ErrorLine text={error} />
        {keptNotice && <SavedLine text="Saved on this phone — will send when you're back online" />}
        {showsWaiting && (
          <p className="logs-waiting-line" role="status">
            <CloudOff aria-hidden="true" size={18} />
            Waiting to send — saved on this phone
          </p>
        )}

        <section className="logs-hero-card logs-daily-intro-card" aria-labelledby="logs-daily-intro">
          <LogsIconTile icon="dailyLog" />
          <h2 id="logs-daily-intro">Daily Log</h2>
          <p>Track your mood, thoughts, and daily progress to better understand your habits over time.</p>
          <p className="logs-mood-question" id="logs-mood-question">
            How are you feeling today?
          </p>
          <div className="logs-mood-row" role="group" aria-labelledby="logs-mood-question">
            {moodOptions.map((option) => (
              <ToggleButton
                key={option.value}
                className="logs-mood-button"
                pressed={option.value === mood}
                onToggle={() => chooseMood(option.value)}
              >
                <span className="logs-mood-emoji" aria-hidden="true">
                  {option.emoji}
                </span>
                {option.label}
              </ToggleButton>
            ))}
          </div>
        </section>

        <section className="logs-section" aria-labelledby="logs-daily-questions">
          <h2 id="logs-daily-questions">What Happened Today?</h2>
          {dailyQuestions.map((question) => (
            <YesNoQuestionCard
              key={question.id}
              title={question.title}
              description={question.description}
              answer={answers[question.id]}
              onAnswer={(answer) => setAnswers((current) => ({ ...current, [question.id]: answer }))}
            />
          ))}
        </section>

        <div className="logs-note-field">
          <label htmlFor="logs-daily-note">
            Want to share more? <span className="logs-optional">(Optional)</span>
          </label>
          <div className="logs-note-box">
            <textarea
              dir="auto"
              id="logs-daily-note"
              rows={3}
              placeholder="How's your day going? Any thoughts..."
              maxLength={dailyNoteMaxLength}
              value={note}
              onChange={(event) => setNote(event.target.value)}
              aria-describedby="logs-daily-note-count"
            />
            {/* String length counts UTF-16 units, the same unit as the field's limit. */}
            <span className="logs-note-counter" id="logs-daily-note-count">
              {note.length}/{dailyNoteMaxLength}
            </span>
          </div>
        </div>
      </div>

      <footer className="logs-fixed-footer">
        <button type="button" className="logs-primary-button primary-button" disabled={saving.busy} onClick={save}>
          {saving.busy ? 'Saving...' : 'Save My Log'}
        </button>
      </footer>
    </main>
  );
}
