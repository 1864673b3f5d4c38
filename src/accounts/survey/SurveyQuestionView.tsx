/*
 * Draws one survey question, either as a group of toggle buttons or as a pair of time fields. It
 * keeps no state: what is pressed or filled in is derived from the answers passed in, and each
 * click or time change goes up through a callback and comes back as new answers.
 */
import { ToggleButton } from '../../app/ui/ToggleButton';
import type { QuietHours } from '../../../contract/survey';
import { isOptionSelected, quietHoursShown, type SurveyAnswers } from './surveyAnswers';
import type { SurveyQuestion } from './surveySteps';

type SurveyQuestionViewProps = {
  question: SurveyQuestion;
  answers: SurveyAnswers;
  /**
   * Called for a click on a selected option too; whether that keeps or removes the answer is for
   * the receiver to decide.
   */
  onChoose: (question: SurveyQuestion, value: string) => void;
  /**
   * One half at a time is reported, and the time is an empty string when the field was cleared.
   */
  onQuietHour: (question: SurveyQuestion, half: keyof QuietHours, time: string) => void;
};

export function SurveyQuestionView({ question, answers, onChoose, onQuietHour }: SurveyQuestionViewProps) {
  // Ties the section to its heading for screen readers. Question keys are unique over the survey,
  // so the ids do not clash.
  const headingId = `survey-question-${question.key}`;
  return (
    <section className="survey-question" aria-labelledby={headingId}>
      <h3 id={headingId}>{question.label}</h3>
      {question.type === 'quiet-hours' ? (
        <QuietHoursFields question={question} answers={answers} onQuietHour={onQuietHour} />
      ) : (
        <div className={`survey-options survey-options--${question.layout ?? 'card'}`} role="group" aria-label={question.label}>
          {question.options.map((option) => (
            <ToggleButton
              key={option.value}
              className="survey-option"
              pressed={isOptionSelected(answers, question, option.value)}
              onToggle={() => onChoose(question, option.value)}
            >
              <strong>{option.label}</strong>
              {option.description ? <span>{option.description}</span> : null}
            </ToggleButton>
          ))}
        </div>
      )}
    </section>
  );
}

function QuietHoursFields({ question, answers, onQuietHour }: Omit<SurveyQuestionViewProps, 'onChoose'>) {
  // An emptied half shows its default, so clearing the start brings 22:00 back into the field.
  const shown = quietHoursShown(answers, question.key);
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose its focus.
  const field = (half: keyof QuietHours, label: string) => (
    <label className="form-field survey-time">
      <span>{label}</span>
      <input type="time" value={shown[half]} onChange={(event) => onQuietHour(question, half, event.target.value)} />
    </label>
  );
  return (
    <div className="survey-quiet-hours">
      {field('start', 'Start:')}
      {field('end', 'End:')}
    </div>
  );
}
