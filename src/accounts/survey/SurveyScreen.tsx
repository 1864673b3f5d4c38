/*
 * Shows the survey one step at a time, sends each step to the backend and goes home after the
 * last. On mount it asks for the status and records a view of step 1; the reply then either leaves
 * for home or jumps to the step to resume. Later step changes go through showStep, which keeps the
 * ref and the state together, scrolls up and records the view. Save, skip and complete share one
 * submit action whose success handler picks the next step or home. The answers of all steps sit in
 * one state object, so going back or a failed save loses none.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { QuietHours, SurveyAction } from '../../../contract/survey';
import { accountFailureText } from '../../app/failureText';
import { useAsyncAction } from '../../app/hooks/useAsyncAction';
import { useScreenLoad } from '../../app/hooks/useScreenLoad';
import { isFirstPageOfRun, TopBar } from '../../app/ui/TopBar';
import { homePath } from '../../home/paths';
import { fetchSurveyStatus, postSurveyStep, scheduleStoredReminders, surveyStepRecord } from './surveyApi';
import { buildStepAnswers, chooseOption, defaultSurveyAnswers, setQuietHour, stepIndexFor } from './surveyAnswers';
import { surveySteps, type SurveyQuestion, type SurveyStep } from './surveySteps';
import { SurveyQuestionView } from './SurveyQuestionView';
import '../../app/chrome.css';
import '../../app/ui/fields.css';
import './survey.css';
import '../../app/ui/page.css';

const lastIndex = surveySteps.length - 1;

/**
 * An index outside the table falls back to the first step, so callers never get undefined.
 */
const stepAt = (index: number) => surveySteps[index] ?? surveySteps[0]!;

// A view record is sent without waiting; its failure is never shown.
function recordView(index: number): void {
  // Without the catch, a refused view would become an unhandled rejection. The promise is not
  // returned either, because the mount effect returns this function's result and React accepts
  // only a cleanup function or nothing there.
  postSurveyStep(surveyStepRecord('view', stepAt(index))).catch(() => undefined);
}

/**
 * Positions are zero-based indexes in state, while step.number is one-based: with four steps,
 * index 3 is step 4, the last.
 */
export function SurveyScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const [stepIndex, setStepIndex] = useState(0);
  const [answers, setAnswers] = useState(defaultSurveyAnswers);
  // An empty string means there is no message to show.
  const [error, setError] = useState('');
  // The step shown right now, for replies that arrive after the user has moved.
  const shownIndex = useRef(0);

  // Does nothing for the step already shown: a survey resumed at step 1 gets no second view record
  // on top of the one sent at mount. Comparing with the ref instead of the state lets the callback
  // keep an empty dependency list.
  const showStep = useCallback((index: number) => {
    if (index === shownIndex.current) return;
    // The ref changes at once, while the state is seen only on the next render, so a reply
    // arriving in between already counts from the new step.
    shownIndex.current = index;
    setStepIndex(index);
    window.scrollTo({ top: 0 });
    recordView(index);
  }, []);

  const step = stepAt(stepIndex);
  const isLast = stepIndex === lastIndex;

  useScreenLoad(fetchSurveyStatus, {
    onLoaded: (reply) => {
      // Replacing the entry keeps the finished survey out of the history, so Back from home does
      // not return to it.
      if (reply.status === 'completed') void navigate(homePath, { replace: true });
      else showStep(stepIndexFor(reply.currentStepNumber));
    },
    onFailure: (failure) => setError(accountFailureText(failure, 'Unable to load survey.')),
  });

  // Declared after the status load, so the status is asked for first.
  useEffect(() => recordView(0), []);

  const submit = useAsyncAction(
    async (action: SurveyAction, savedStep: SurveyStep) => {
      // A skip sends an empty list even when options were chosen; the choices stay in the state
      // and show again on Back.
      const sent = action === 'skip' ? [] : buildStepAnswers(savedStep, answers);
      // Awaited before the reminders are scheduled, because they follow what this post stores. If
      // it fails, the lines below do not run and the step stays open.
      await postSurveyStep(surveyStepRecord(action, savedStep, sent));
      // The backend made the last step's answers the reminder settings; the phone follows them.
      if (action === 'complete') scheduleStoredReminders();
      // Handed to onSuccess, so the end of the survey is judged by the step that was sent and not
      // by the one on display when the reply arrives.
      return savedStep;
    },
    {
      onSuccess: (savedStep) => {
        if (savedStep.number === surveySteps.length) void navigate(homePath, { replace: true });
        else showStep(Math.min(shownIndex.current + 1, lastIndex));
      },
      onFailure: (failure) => setError(accountFailureText(failure, 'Unable to save survey step.')),
    },
  );

  const save = (action: SurveyAction) => {
    // Clears the previous message first, so an old failure does not stand beside a new attempt.
    setError('');
    void submit.run(action, step);
  };

  const saving = submit.busy;

  const goBack = () => {
    // Moving back inside the survey saves nothing; from index 2 it shows index 1 and records that
    // view.
    if (shownIndex.current > 0) return showStep(shownIndex.current - 1);
    // Opened straight at the survey, a step back would leave the app.
    if (isFirstPageOfRun(location)) return void navigate(homePath, { replace: true });
    return void navigate(-1);
  };

  // The updater form builds on the latest answers, so two quick choices do not overwrite each
  // other.
  const choose = (question: SurveyQuestion, value: string) => setAnswers((current) => chooseOption(current, question, value));
  const setQuietTime = (question: SurveyQuestion, half: keyof QuietHours, time: string) =>
    setAnswers((current) => setQuietHour(current, question.key, half, time));

  // Width of the progress bar only, 50 for step 2 of 4; the aria values use the step number
  // itself.
  const percent = (step.number / surveySteps.length) * 100;

  return (
    <div className="app-page survey-page">
      <TopBar
        title={step.category}
        onBack={goBack}
        sos
        action={
          <button type="button" className="survey-skip" disabled={saving} onClick={() => save('skip')}>
            Skip
          </button>
        }
      />

      <main className="survey-content">
        <div className="survey-progress">
          <span>{step.category}</span>
          <span>
            {step.number}/{surveySteps.length}
          </span>
        </div>
        <div
          className="survey-track"
          role="progressbar"
          aria-label="Survey progress"
          aria-valuemin={0}
          aria-valuemax={surveySteps.length}
          aria-valuenow={step.number}
        >
          <span className="survey-track-fill" style={{ width: `${percent}%` }} />
        </div>

        <div className="survey-intro">
          <h2>{step.title}</h2>
          <p>{step.subtitle}</p>
        </div>

        {step.questions.map((question) => (
          <SurveyQuestionView key={question.key} question={question} answers={answers} onChoose={choose} onQuietHour={setQuietTime} />
        ))}

        {error ? <p className="error-text survey-error">{error}</p> : null}
      </main>

      <footer className="survey-footer">
        <button type="button" className="primary-button" disabled={saving} onClick={() => save(isLast ? 'complete' : 'save')}>
          {saving ? 'Saving...' : isLast ? 'Finish Setup' : 'Save & Continue'}
        </button>
      </footer>
    </div>
  );
}
