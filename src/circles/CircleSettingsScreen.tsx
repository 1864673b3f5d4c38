/*
 * Shows the settings of one circle and lets the viewer act on it according to their role. The
 * outer component turns the route parameter into an id and remounts the inner one when that id
 * changes. The inner one draws its data, form fields, busy flags, messages and actions from
 * useCircleSettings, then shows a loading panel, an error panel or the full page. On the full
 * page, isMember and isAdmin decide which panels appear. A pending confirmation from the hook adds
 * a dialog next to whichever view is showing.
 */
import { useParams, useSearchParams } from 'react-router';
import { ConfirmDialog } from '../app/ui/ConfirmDialog';
import { BottomNavigationBar } from '../app/BottomNavigationBar';
import { CirclesHeader } from './CirclesHeader';
import { CirclesPanel } from './CirclesPanel';
import {
  CircleSummary,
  EditCirclePanel,
  InvitePanel,
  JoinPanel,
  LeavePanel,
  NotificationsPanel,
  PendingInvitesPanel,
  SuccessLine,
} from './CircleSettingsPanels';
import { MemberRow } from './MemberRow';
import { circleIdFromRoute, circlesPath } from './paths';
import { useCircleSettings } from './useCircleSettings';
import '../app/chrome.css';
import '../app/ui/surfaces.css';
import './circles.css';
import './circleSettings.css';
import '../app/ui/page.css';

export function CircleSettingsScreen() {
  // The id may be null. String() turns that into the key "null", so the inner component still
  // mounts and the null is passed on to useCircleSettings.
  const circleId = circleIdFromRoute(useParams().circleId);
  // Another circle starts from a clean screen: no state of the last one survives.
  return <CircleSettings key={String(circleId)} circleId={circleId} />;
}

function CircleSettings({ circleId }: { circleId: number | null }) {
  // memberInAction is compared with each member's id further down, so the row whose id it holds is
  // the one marked busy.
  const { circle, confirmation, loading, loadError, fields, messages, flags, memberInAction, actions } = useCircleSettings(circleId);
  // A circle just created opens here with "?invite=1": the invite field is where the person goes next.
  const askedToInvite = useSearchParams()[0].get('invite') === '1';

  // Called as a plain function, not rendered as a component. As <Content /> it would be a new
  // component type on each render, and React would remount the panels, losing the focus of a field
  // while someone types.
  const content = () => {
    // Must come before the next test: while no circle has arrived yet, !circle would already show
    // the failure panel.
    if (loading) {
      return (
        <CirclesPanel heading="Loading Circle">
          <p>Opening the group settings.</p>
        </CirclesPanel>
      );
    }
    // Past this check circle is known to be set, which the panels below rely on.
    if (loadError || !circle) {
      return (
        <CirclesPanel heading="Circle Could Not Load">
          <p className="error-text">{loadError}</p>
        </CirclesPanel>
      );
    }
    // The role checks are independent of each other. A member who is also admin gets
    // notifications, editing, inviting and leaving; a plain member gets notifications and leaving;
    // a visitor who is neither gets the join panel. The member list is drawn for all of them, and
    // empty when members is missing.
    return (
      <>
        <CircleSummary circle={circle} />
        {/* A visitor of a public circle is offered only what they can do: join it. */}
        {!circle.isMember && <JoinPanel joining={flags.joining} onJoin={() => void actions.join()} />}
        {circle.isMember && (
          <NotificationsPanel
            circle={circle}
            busy={flags.notifying}
            onToggle={() => void actions.toggleNotifications()}
            onSnooze={() => void actions.snooze()}
            onClearSnooze={() => void actions.clearSnooze()}
          />
        )}
        {circle.isAdmin && (
          <EditCirclePanel
            name={fields.name}
            description={fields.description}
            saving={flags.saving}
            onName={fields.setName}
            onDescription={fields.setDescription}
            onSave={() => void actions.save()}
          />
        )}
        {circle.isAdmin && (
          <InvitePanel
            value={fields.invite}
            inviting={flags.inviting}
            success={messages.inviteSuccess}
            onChange={fields.setInvite}
            onInvite={() => void actions.invite()}
            focusOnShow={askedToInvite}
          />
        )}
        {messages.actionError && (
          <p className="error-text" role="alert">
            {messages.actionError}
          </p>
        )}
        <SuccessLine text={messages.success} />
        <CirclesPanel heading="Members">
          <ul className="stack-list settings-list">
            {(circle.members ?? []).map((member) => (
              <MemberRow
                key={member.id}
                member={member}
                viewerIsAdmin={circle.isAdmin}
                ownMemberId={circle.currentMembership?.id}
                busy={memberInAction === member.id}
                onPromote={(m) => void actions.promote(m)}
                onRemove={(m) => void actions.remove(m)}
              />
            ))}
          </ul>
        </CirclesPanel>
        <PendingInvitesPanel circle={circle} />
        {circle.isMember && (
          <LeavePanel
            isAdmin={circle.isAdmin}
            leaving={flags.leaving}
            abandoning={flags.abandoning}
            onLeave={() => void actions.leave()}
            onAbandon={() => void actions.abandon()}
          />
        )}
      </>
    );
  };

  // The dialog stands outside content(), so it depends on confirmation alone and not on the
  // loading or error branch. Its question, labels and handlers come from that object, so one
  // dialog serves different actions.
  return (
    <div className="app-page circles-screen">
      <CirclesHeader title="Circle Settings" backTo={circlesPath} />
      <main className="circles-content settings-content">{content()}</main>
      <BottomNavigationBar label="Circles navigation" />
      {confirmation && (
        <ConfirmDialog
          title={confirmation.question}
          confirmLabel={confirmation.label}
          busyLabel={confirmation.busyLabel}
          busy={false}
          error=""
          onCancel={confirmation.cancel}
          onConfirm={confirmation.confirm}
        >
          <p>This takes effect at once.</p>
        </ConfirmDialog>
      )}
    </div>
  );
}
