import { useState } from 'react';
import { useAsyncAction } from '../app/hooks/useAsyncAction';
import { ToggleButton } from '../app/ui/ToggleButton';
import { useNavigate } from 'react-router';
import { dailyNoteMaxLength } from '../../contract/logs';
import { fetchDailyLog, saveDailyLog, type DailyQuestionId, type MoodValue } from './api';
import { ErrorLine, LoadingLine, LogsIconTile, LogsPageHeader, YesNoQuestionCard } from './LogsPieces';
import { answerFromFlag, dailyQuestions, defaultMood, flagFromAnswer, moodOptions, type Answer } from './options';
import { logsPath } from './paths';
import { generalFailureText } from '../app/failureText';
import { useLogsLoad } from './useLogsLoad';
import '../app/ui/page.css';

type Answers = Partial<Record<DailyQuestionId, Answer>>;

export function DailyLogScreen() {
  const navigate = useNavigate();
  const [mood, setMood] = useState<MoodValue>(defaultMood);
  const [note, setNote] = useState('');
  const [answers, setAnswers] = useState<Answers>({});
  const [logDate, setLogDate] = useState('');
  const { error, setError, loading } = useLogsLoad(
    fetchDailyLog,
    ({ today, log }) => {
      setLogDate(today);
      // A loaded log overwrites what the user changed while it was loading.
      if (!log) return;
      setMood(log.mood);
      setNote(log.note ?? '');
      setAnswers({
        meeting: answerFromFlag(log.attendedMeeting),
        triggers: answerFromFlag(log.experiencedTriggers),
        goal: answerFromFlag(log.accomplishedGoal),
      });
    },
    'Unable to load daily log.',
  );

  const saving = useAsyncAction(
    () =>
      saveDailyLog({
        logDate,
        mood,
        attendedMeeting: flagFromAnswer(answers.meeting),
        experiencedTriggers: flagFromAnswer(answers.triggers),
        accomplishedGoal: flagFromAnswer(answers.goal),
        note,
      }),
    {
      // The hub confirms the save; the form's entry gives way to it.
      onSuccess: () => void navigate(logsPath, { replace: true, state: { dailyLogSaved: true } }),
      onFailure: (failure) => setError(generalFailureText(failure, 'Unable to save daily log.')),
    },
  );
  const save = () => {
    setError('');
    void saving.run();
  };

  return (
    <main className="app-page logs-page logs-page--with-footer">
      <LogsPageHeader title="Daily Log" backTo={logsPath} />
      <div className="logs-content">
        <LoadingLine loading={loading} text="Loading daily log..." />
        <ErrorLine text={error} />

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
                onToggle={() => setMood(option.value)}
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
