/*
 * Holds the state behind one circle's settings: it loads the circle, copies its name and
 * description into editable fields, and passes every change through one function, run, which takes
 * an Action record. run checks the input, asks for confirmation where the action has a question,
 * marks the action busy, sends it, and puts a returned circle into both the shown data and the
 * form. A confirmed action goes through run a second time without its question. Results reach the
 * screen as texts in messages and busy states as flags.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  abandonCircleAdmin,
  getCircleSettings,
  inviteToCircle,
  joinCircle,
  leaveCircle,
  promoteCircleMember,
  removeCircleMember,
  updateCircleNotifications,
  updateCircleSettings,
  type Circle,
  type CircleMember,
  type CircleReply,
} from './api';
import { generalFailureText } from '../app/failureText';
import { circlesPath } from './paths';
import { useScreenLoad } from '../app/hooks/useScreenLoad';
import { useStillShown } from '../app/hooks/useStillShown';

/**
 * Each flag blocks only its own kind of action, so a save and an invite may overlap. Promote and
 * remove share 'member', so just one member can be acted on at a time.
 */
export type SettingsFlag = 'saving' | 'inviting' | 'notifying' | 'leaving' | 'abandoning' | 'member' | 'joining';
type Message = 'actionError' | 'success' | 'inviteSuccess';

/**
 * Describes an action as data, so that order, busy handling and failure handling stay in run and
 * are the same for all of them.
 */
type Action = {
  flag: SettingsFlag;
  /** A failed check's text, or the empty text to go on. */
  check?: () => string;
  /** Asked in the app's own dialog before anything is sent. */
  confirm?: { question: string; label: string; busyLabel: string };
  /**
   * The messages emptied just before sending; those not named stay on the screen.
   */
  clears: Message[];
  /**
   * Resolves with a circle to show, or with nothing, as leaving does.
   */
  call: (circleId: number) => Promise<CircleReply | void>;
  onSuccess?: (reply: CircleReply | void) => void;
  /**
   * Fallback handed to generalFailureText when the call fails.
   */
  fixedText: string;
  /** The member whose promote or remove this is. */
  member?: CircleMember['id'];
};

const noFlags: Record<SettingsFlag, boolean> = {
  saving: false,
  inviting: false,
  notifying: false,
  leaving: false,
  abandoning: false,
  member: false,
  joining: false,
};

/** One circle's settings (the screen is drawn anew for another circle id): the load, the form fields and every action of the screen. */
export function useCircleSettings(circleId: number | null) {
  const navigate = useNavigate();
  const isShown = useStillShown();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [invite, setInvite] = useState('');
  const [messages, setMessages] = useState<Record<Message, string>>({ actionError: '', success: '', inviteSuccess: '' });
  const [flags, setFlags] = useState(noFlags);
  const [memberInAction, setMemberInAction] = useState<CircleMember['id'] | null>(null);
  // The action waiting for the person's answer in the confirmation dialog.
  const [asking, setAsking] = useState<Action | null>(null);
  // Read by the actions themselves, so a second press before the redraw is ignored too.
  const busy = useRef(new Set<SettingsFlag>());

  const fillForm = (next: Circle) => {
    setName(next.name);
    setDescription(next.description);
  };
  // There is no polling: the circle changes only by the load and by each action's reply.
  const load = useScreenLoad<CircleReply>(
    () => (circleId === null ? Promise.reject(new Error('Circle not found.')) : getCircleSettings(circleId)),
    {
      // The invite field is not touched by filling the form, so a half-typed invite survives.
      onLoaded: (reply) => fillForm(reply.circle),
      failureText: (failure) => generalFailureText(failure, 'Unable to load this Circle.'),
    },
  );
  // Null until a load has succeeded, and run does nothing while it is null, so no action can be
  // sent before then.
  const circle = load.data?.circle ?? null;
  const applyCircle = (next: Circle) => {
    load.setData({ circle: next });
    fillForm(next);
  };

  // The ref and the state must change together: the ref is current at once for run's guard, while
  // the state makes the screen redraw.
  const setFlag = (flag: SettingsFlag, on: boolean) => {
    if (on) busy.current.add(flag);
    else busy.current.delete(flag);
    // Works from the latest flags, so two actions that overlap do not undo each other's change.
    setFlags((now) => ({ ...now, [flag]: on }));
  };

  const setMessage = (message: Message, text: string) => setMessages((now) => ({ ...now, [message]: text }));

  // The order matters: the busy guard and the check come before the question, and nothing is
  // cleared or marked busy until the person has agreed. Cancelling therefore only has to close the
  // dialog.
  const run = async (action: Action) => {
    const shown = circle;
    if (!shown || busy.current.has(action.flag)) return;
    const refusal = action.check?.() ?? '';
    if (refusal) {
      setMessage('actionError', refusal);
      return;
    }
    if (action.confirm !== undefined) {
      setAsking(action);
      return;
    }
    // For clears of actionError and success this merges in { actionError: '', success: '' } and
    // leaves inviteSuccess as it was.
    setMessages((now) => ({ ...now, ...Object.fromEntries(action.clears.map((message) => [message, ''])) }));
    setFlag(action.flag, true);
    if (action.member !== undefined) setMemberInAction(action.member);
    try {
      const reply = await action.call(shown.id);
      // The screen may have gone while the reply was on its way; then neither the state nor
      // onSuccess, which may navigate, is touched. The finally block still runs and makes the same
      // test.
      if (!isShown()) return;
      // The circle is applied before onSuccess, so a success text appears together with the new
      // data.
      if (reply) applyCircle(reply.circle);
      action.onSuccess?.(reply);
    } catch (failure) {
      if (isShown()) setMessage('actionError', generalFailureText(failure, action.fixedText));
    } finally {
      // Runs after success and failure alike; without it the flag would stay set and block this
      // kind of action for good.
      if (isShown()) {
        setFlag(action.flag, false);
        if (action.member !== undefined) setMemberInAction(null);
      }
    }
  };

  const saved = (text: string) => () => setMessage('success', text);
  const notificationAction = (call: Action['call']): Action => ({
    flag: 'notifying',
    clears: ['actionError', 'success'],
    call,
    onSuccess: saved('Notification settings updated.'),
    fixedText: 'Unable to update notification settings.',
  });

  // Flag and member are set after the spread and left out of the parameter's type, so a caller
  // cannot give a member action another flag.
  const memberAction = (member: CircleMember, action: Omit<Action, 'flag' | 'member'>) =>
    run({ ...action, flag: 'member', member: member.id });

  const actions = {
    join: () =>
      run({
        flag: 'joining',
        clears: ['actionError', 'success'],
        call: (id) => joinCircle(id),
        onSuccess: saved('You joined this circle.'),
        fixedText: 'Unable to join this circle.',
      }),
    save: () =>
      run({
        flag: 'saving',
        check: () => (name.trim() ? '' : 'Circle name is required.'),
        clears: ['actionError', 'success'],
        // Trimmed here, unlike on creating, so the saved text has no outer spaces.
        call: (id) => updateCircleSettings(id, name.trim(), description.trim()),
        onSuccess: saved('Circle updated.'),
        fixedText: 'Unable to save this Circle.',
      }),
    invite: () =>
      run({
        flag: 'inviting',
        check: () => (invite.trim() ? '' : 'Phone number or Brivane ID is required.'),
        clears: ['actionError', 'inviteSuccess'],
        call: (id) => inviteToCircle(id, invite.trim()),
        onSuccess: () => {
          // Emptied only on success; after a failure the typed identifier stays for another try.
          setInvite('');
          setMessage('inviteSuccess', 'Invite sent if that person is on Brivane.');
        },
        fixedText: 'Unable to send this invite.',
      }),
    toggleNotifications: () => {
      // Read from the circle now shown: true sends false, false sends true, and undefined sends
      // true.
      const enabled = circle?.currentMembership?.notificationsEnabled;
      // Without a membership record the only offer is to turn them on.
      return run(notificationAction((id) => updateCircleNotifications(id, { notificationsEnabled: enabled === undefined ? true : !enabled })));
    },
    snooze: () => run(notificationAction((id) => updateCircleNotifications(id, { snooze24Hours: true }))),
    clearSnooze: () => run(notificationAction((id) => updateCircleNotifications(id, { clearSnooze: true }))),
    leave: () =>
      run({
        flag: 'leaving',
        confirm: { question: `Leave ${circle?.name ?? ''}?`, label: 'Leave', busyLabel: 'Leaving...' },
        clears: ['actionError'],
        call: leaveCircle,
        // There is no circle to apply after leaving, so success means going to the list.
        onSuccess: () => navigate(circlesPath),
        fixedText: 'Unable to leave this Circle.',
      }),
    promote: (member: CircleMember) =>
      memberAction(member, {
        clears: ['actionError'],
        call: (id) => promoteCircleMember(id, member.id),
        onSuccess: saved(`${member.user.displayName} is now an admin.`),
        fixedText: 'Unable to promote this member.',
      }),
    remove: (member: CircleMember) =>
      memberAction(member, {
        confirm: { question: `Remove ${member.user.displayName} from ${circle?.name ?? ''}?`, label: 'Remove', busyLabel: 'Removing...' },
        clears: ['actionError'],
        call: (id) => removeCircleMember(id, member.id),
        onSuccess: saved(`${member.user.displayName} was removed.`),
        fixedText: 'Unable to remove this member.',
      }),
    abandon: () =>
      run({
        flag: 'abandoning',
        confirm: { question: `Abandon admin role for ${circle?.name ?? ''}?`, label: 'Abandon', busyLabel: 'Abandoning...' },
        clears: ['actionError'],
        call: abandonCircleAdmin,
        onSuccess: saved('Admin role abandoned.'),
        fixedText: 'Unable to abandon admin role.',
      }),
  };

  // Derived from asking, so the dialog is open exactly while an action with a question is waiting.
  const confirmation = asking?.confirm
    ? {
        ...asking.confirm,
        confirm: () => {
          setAsking(null);
          // With confirm undefined the second pass skips the question and goes on to send; the
          // busy guard and any check are applied again first.
          void run({ ...asking, confirm: undefined });
        },
        cancel: () => setAsking(null),
      }
    : null;

  return {
    circle,
    confirmation,
    loading: load.status === 'loading',
    loadError: load.error,
    fields: { name, setName, description, setDescription, invite, setInvite },
    messages,
    flags,
    memberInAction,
    actions,
  };
}
