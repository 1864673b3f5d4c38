/*
 * Supplies the wording of the privacy policy and passes it, with a title and an intro, to
 * LegalPage, which does the rendering. The text is fixed data with no state or requests behind it.
 * It makes concrete promises about storage, time limits, visibility and deletion, so a change to
 * any of those elsewhere in the program has to be matched here by hand.
 */
import { LegalPage, type LegalSection } from './LegalPage';

/**
 * Built once when the module loads, so each render passes the same array. A body is a single
 * element, or a fragment where a section needs several, such as a paragraph followed by a list.
 * The limits are plain words and follow no constant: if the session's 2 hours or the reset link's
 * 30 minutes change, this text stays as it is until edited. The deletion wording goes with
 * deleteAccount, which has the server remove the account and then runs the device's own clean-up
 * steps, so the two should be changed together.
 */
const sections: LegalSection[] = [
  {
    heading: 'What is kept on the Brivane server',
    body: (
      <>
        <p>The organisation that runs this Brivane service keeps these in its database:</p>
        <ul>
          <li>your account: name, e-mail address, phone number, account type, sobriety date and counter style, and your password as a scrypt hash (never the password itself);</li>
          <li>your onboarding survey answers, and your reminder settings (whether the daily reminder is on, its time and your quiet hours);</li>
          <li>your check-ins: mood and note, your position only when you press the location button with location sharing on, and whether the camera test worked (never the photo);</li>
          <li>your daily logs, goals, triggers, journal entries and achievements;</li>
          <li>your notifications, and the push address of each phone you allowed notifications on;</li>
          <li>the circles you belong to and the messages you send in them;</li>
          <li>your SOS contacts, the distress flares you send, your SOS chats and which SOS options you used;</li>
          <li>your sign-in sessions, and counts of recent sign-in and reset attempts, which slow down password guessing.</li>
        </ul>
      </>
    ),
  },
  {
    heading: 'What stays on your phone',
    body: (
      <p>
        The calendar events you save are kept on this device only and are never sent to the server. They are kept for your account
        alone: nobody else who signs in on this phone sees them, and deleting your account removes them from the phone. Signing out also
        forgets anything else the phone kept for you, such as a notification you tapped but have not opened yet.
      </p>
    ),
  },
  {
    heading: 'How long it is kept',
    body: (
      <ul>
        <li>Your records stay until you delete them or delete your account.</li>
        <li>A session ends after 2 hours without use, or after 30 days with "Keep me signed in".</li>
        <li>A password reset link works for 30 minutes, an e-mail confirmation link for 24 hours; each works once.</li>
        <li>Counts of sign-in and reset attempts are kept for the hour or less that they count.</li>
        <li>An e-mail to you is deleted from the server once it has been sent.</li>
      </ul>
    ),
  },
  {
    heading: 'Who can see it',
    body: (
      <ul>
        <li>Members of a circle see your display name and the messages you send there; they can also save you as one of their SOS contacts, which shows them your phone number.</li>
        <li>SOS contacts who have a Brivane account receive your distress flares and your name.</li>
        <li>The person who answers an SOS chat reads the messages of that chat.</li>
        <li>Everything else is yours alone. There are no ads, no analytics and no trackers, and the app loads nothing from other websites.</li>
      </ul>
    ),
  },
  {
    heading: 'Getting your data and deleting it',
    body: (
      <>
        <p>
          Settings, Download my data gives you one file with every record of your account, with your check-ins and daily logs also as
          spreadsheet (CSV) text, and the calendar events saved on this phone.
        </p>
        <p>
          Settings, Delete my account removes your account and everything of it from the server at once: your records, sessions, phones
          and messages. A circle you ran passes to its longest-standing member; a circle with nobody left is deleted.
        </p>
      </>
    ),
  },
];

/**
 * Takes no props and does not depend on a session, so the page reads the same for someone still
 * filling in the sign-up form, which links here, as for a signed-in user. Coming back to that form
 * is handled by the form's own history entry, so nothing has to be passed through this screen.
 */
export function PrivacyScreen() {
  return <LegalPage title="Privacy Policy" intro="What Brivane keeps about you, where, for how long, and who can see it, in plain words." sections={sections} />;
}
