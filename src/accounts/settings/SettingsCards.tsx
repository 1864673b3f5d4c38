/*
 * Draws the cards of the settings screen on one shared frame of icon, heading, state pill and
 * body. The cards hold no state: what they show comes in as props, and a click or a switch goes
 * out through a callback. The parent must pass new props before a card looks any different.
 */
import type { ReactNode } from 'react';
import { Bell, MapPin, Phone, ShieldCheck, type LucideIcon } from 'lucide-react';
import { FactList } from '../../app/ui/FactList';
import { PhoneOnlyNote } from '../../app/ui/PhoneOnlyNote';
import { TonePill } from '../../app/ui/TonePill';
import '../../app/ui/surfaces.css';

type SettingsCardProps = {
  /**
   * Becomes the id of the heading as well, so it has to be unique on the page.
   */
  id: string;
  icon: LucideIcon;
  title: string;
  state: string;
  /**
   * Picks the colour of the pill, green or gray; the words in it come from `state`, so the caller
   * keeps the two in step.
   */
  on?: boolean;
  children: ReactNode;
};

/**
 * The section is labelled by its own heading, which makes it a region that screen readers, and the
 * tests, find by the card's title. `icon` is renamed to `Icon` because JSX takes a lower-case tag
 * for an HTML element.
 */
export function SettingsCard({ id, icon: Icon, title, state, on = false, children }: SettingsCardProps) {
  return (
    <section className="surface-card settings-card" aria-labelledby={`${id}-heading`}>
      <div className="settings-card-head">
        <span className="icon-disc settings-card-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <div>
          <h2 id={`${id}-heading`}>{title}</h2>
          <TonePill tone={on ? 'green' : 'gray'} className="settings-state">
            {state}
          </TonePill>
        </div>
      </div>
      {children}
    </section>
  );
}

type LocationCardProps = {
  on: boolean;
  permission: string;
  lastSaved: string;
  disabled: boolean;
  onEnable: () => void;
  onDisable: () => void;
};

export function LocationCard({ on, permission, lastSaved, disabled, onEnable, onDisable }: LocationCardProps) {
  // Used for both the pill and the "Check-In sharing" row, so the two cannot disagree. The phone's
  // permission is a separate fact: it can be granted while sharing is disabled.
  const state = on ? 'Enabled' : 'Disabled';
  // Just the button that would change something can be pressed: with `on` true, "Enable" is held
  // and "Disable" is free. `disabled` holds both, whatever `on` says.
  return (
    <SettingsCard id="settings-location" icon={MapPin} title="Location" state={state} on={on}>
      <FactList
        className="settings-facts"
        rows={[
          ['Phone permission', permission],
          ['Check-In sharing', state],
          ['Last saved', lastSaved],
        ]}
      />
      <div className="settings-actions">
        <button type="button" className="settings-button is-primary" disabled={disabled || on} onClick={onEnable}>
          Enable
        </button>
        <button type="button" className="settings-button" disabled={disabled || !on} onClick={onDisable}>
          Disable
        </button>
      </div>
    </SettingsCard>
  );
}

type NotificationsCardProps = {
  on: boolean;
  permission: string;
  disabled: boolean;
  onEnable: () => void;
};

/**
 * The "Circle invites" row follows `on` and not the permission word, so it reads "Needs approval"
 * for a prompt, a refusal and an error alike. There is no callback for switching off, and "Enable"
 * is held once `on` is true.
 */
export function NotificationsCard({ on, permission, disabled, onEnable }: NotificationsCardProps) {
  return (
    <SettingsCard id="settings-notifications" icon={Bell} title="Notifications" state={on ? 'Enabled' : 'Disabled'} on={on}>
      <FactList
        className="settings-facts"
        rows={[
          ['Phone permission', permission],
          ['Circle invites', on ? 'Android push ready' : 'Needs approval'],
        ]}
      />
      <PhoneOnlyNote className="settings-note" text="Push notifications work in the Brivane phone app." />
      <div className="settings-actions">
        <button type="button" className="settings-button is-primary" disabled={disabled || on} onClick={onEnable}>
          Enable
        </button>
      </div>
    </SettingsCard>
  );
}

/**
 * Takes no props: the state text is fixed and the bare `on` keeps the pill green.
 */
export function PrivacyCard() {
  return (
    <SettingsCard id="settings-privacy" icon={ShieldCheck} title="Privacy" state="On-demand only" on>
      <p className="settings-note">Location is captured only from Check-In after you press the location button.</p>
    </SettingsCard>
  );
}

type FindableCardProps = {
  on: boolean;
  sharing: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  onSharingChange: (on: boolean) => void;
};

/**
 * Who reaches the account by its confirmed phone number: people who type it into their SOS
 * contacts, and the people in its circles, who see the number; each off unless chosen.
 */
export function FindableCard({ on, sharing, disabled, onChange, onSharingChange }: FindableCardProps) {
  return (
    <SettingsCard id="settings-findable" icon={Phone} title="Found by Phone Number" state={on ? 'On' : 'Off'} on={on}>
      <label className="settings-switch">
        <input type="checkbox" role="switch" checked={on} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
        <span>Let people who add my phone number as an SOS contact reach me in Brivane</span>
      </label>
      <label className="settings-switch">
        <input type="checkbox" role="switch" checked={sharing} disabled={disabled} onChange={(event) => onSharingChange(event.target.checked)} />
        <span>Show my phone number to the people in my circles</span>
      </label>
    </SettingsCard>
  );
}
