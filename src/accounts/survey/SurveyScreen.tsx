import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { QuietHours, SurveyAction } from '../../../contract/survey';
import { accountFailureText } from '../../app/failureText';
import { useStillShown } from '../../app/useStillShown';
import { fetchSurveyStatus, postSurveyStep, surveyStepRecord } from './surveyApi';
import { buildStepAnswers, chooseOption, defaultSurveyAnswers, setQuietHour, stepIndexFor } from './surveyAnswers';
import { surveySteps, type SurveyQuestion } from './surveySteps';
import { SurveyQuestionView } from './SurveyQuestionView';
import '../../app/chrome.css';
import './survey.css';

const lastIndex = surveySteps.length - 1;

const stepAt = (index: number) => surveySteps[index] ?? surveySteps[0]!;

// A view record is sent without waiting; its failure is never shown.
function recordView(index: number): void {
  postSurveyStep(surveyStepRecord('view', stepAt(index))).catch(() => undefined);
}

export function SurveyScreen() {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [stepIndex, setStepIndex] = useState(0);
  const [answers, setAnswers] = useState(defaultSurveyAnswers);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // The step shown right now, for replies that arrive after the user has moved.
  const shownIndex = useRef(0);

  const showStep = useCallback((index: number) => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    setStepIndex(index);
    window.scrollTo({ top: 0 });
    recordView(index);
  }, []);

  useEffect(() => {
    const status = fetchSurveyStatus();
    recordView(0);
    status.then(
      (reply) => {
        if (!isShown()) return;
        if (reply.status === 'completed') {
          void navigate('/', { replace: true });
          return;
        }
        showStep(stepIndexFor(reply.currentStepNumber));
      },
      (failure: unknown) => {
        if (isShown()) setError(accountFailureText(failure, 'Unable to load survey.'));
      },
    );
  }, [isShown, navigate, showStep]);

  const step = stepAt(stepIndex);
  const isLast = stepIndex === lastIndex;

  const submit = async (action: SurveyAction) => {
    const savedStep = step;
    setError('');
    setSaving(true);
    try {
      await postSurveyStep(surveyStepRecord(action, savedStep, action === 'skip' ? [] : buildStepAnswers(savedStep, answers)));
      if (!isShown()) return;
      if (savedStep.number === surveySteps.length) {
        void navigate('/', { replace: true });
        return;
      }
      showStep(Math.min(shownIndex.current + 1, lastIndex));
    } catch (failure) {
      if (isShown()) setError(accountFailureText(failure, 'Unable to save survey step.'));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const goBack = () => {
    if (shownIndex.current === 0) {
      void navigate(-1);
      return;
    }
    showStep(shownIndex.current - 1);
  };

  const choose = (question: SurveyQuestion, value: string) => setAnswers((current) => chooseOption(current, question, value));
  const setQuietTime = (question: SurveyQuestion, half: keyof QuietHours, time: string) =>
    setAnswers((current) => setQuietHour(current, question.key, half, time));

  const percent = (step.number / surveySteps.length) * 100;

  return (
    <div className="survey-page">
      <header className="survey-top-bar">
        <button type="button" className="icon-button" aria-label="Go back" onClick={goBack}>
          <ArrowLeft aria-hidden="true" size={22} />
        </button>
        <h1>{step.category}</h1>
        <button type="button" className="survey-skip" disabled={saving} onClick={() => void submit('skip')}>
          Skip
        </button>
      </header>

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
        <button type="button" className="primary-button" disabled={saving} onClick={() => void submit(isLast ? 'complete' : 'save')}>
          {saving ? 'Saving...' : isLast ? 'Finish Setup' : 'Save & Continue'}
        </button>
      </footer>
    </div>
  );
}
