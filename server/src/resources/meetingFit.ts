// What the user told the survey, turned into which meetings are listed first and why.
import type { Meeting } from '../../../contract/resources';

export type MeetingFit = {
  /** "What are you open to?" and "How far are you willing to travel?". */
  attendance?: 'in_person' | 'online';
  /** "Early Recovery" among where the user is: meetings marked for newcomers. */
  newcomer: boolean;
  /** "Secular" among the support that feels right. */
  secular: boolean;
};

export const noFit: MeetingFit = { newcomer: false, secular: false };

export function fitFromSurvey(answers: Map<string, string[]>): MeetingFit {
  const format = answers.get('meeting-format')?.[0];
  const travel = answers.get('travel-distance')?.[0];
  return {
    attendance: travel === 'virtual-only' || format === 'virtual' ? 'online' : format === 'in-person' ? 'in_person' : undefined,
    newcomer: answers.get('support-context')?.includes('early-recovery') ?? false,
    secular: answers.get('support-feel')?.includes('secular') ?? false,
  };
}

/** The type codes each rule looks for, as the list stores them (a JSON array of text). */
export const newcomerType = 'BE';
export const secularType = 'A';

/** Why a meeting comes early in the user's list, in their own terms; empty when nothing matched. */
export function fitReasons(meeting: Pick<Meeting, 'attendance' | 'types'>, fit: MeetingFit): string[] {
  const reasons: string[] = [];
  if (fit.attendance === 'in_person' && meeting.attendance !== 'online') reasons.push('meets in person, as you asked');
  if (fit.attendance === 'online' && meeting.attendance !== 'in_person') reasons.push('can be joined online, as you asked');
  if (fit.newcomer && meeting.types.includes(newcomerType)) reasons.push('welcomes newcomers, for early recovery');
  if (fit.secular && meeting.types.includes(secularType)) reasons.push('is secular, as you prefer');
  return reasons;
}
