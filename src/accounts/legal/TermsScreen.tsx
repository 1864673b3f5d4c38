/*
 * Supplies the wording of the terms of use as a constant list and lets LegalPage lay it out, just
 * as the privacy screen does.
 */
import { LegalPage, type LegalSection } from './LegalPage';

/**
 * Sections appear in this order, each keyed by its heading, so a new one needs a heading not yet
 * used here. The emergency numbers 911 and 988 are fixed text and do not adapt to the reader's
 * country.
 */
const sections: LegalSection[] = [
  {
    heading: 'What Brivane is',
    body: (
      <p>
        Brivane helps you keep track of your recovery and stay in touch with people who support you. It is not medical care and does not
        replace a doctor, a counsellor or emergency services. In an emergency call 911; in a crisis call or text 988.
      </p>
    ),
  },
  {
    heading: 'No promise of an answer',
    body: (
      <p>
        A distress flare, a circle message or an SOS chat reaches people, but nobody can promise that someone answers in time. Keep a way to
        reach help that does not depend on this app.
      </p>
    ),
  },
  {
    heading: 'Your account',
    body: (
      <ul>
        <li>One account is for one person. Keep your password to yourself; change it in Settings if you think someone else knows it.</li>
        <li>What you write stays yours. You can download it or delete it, and your account with it, at any time in Settings.</li>
      </ul>
    ),
  },
  {
    heading: 'In circles and chats',
    body: (
      <ul>
        <li>Treat others with respect: no harassment, threats or hate.</li>
        <li>What others share in a circle is theirs: do not pass it on outside the circle.</li>
        <li>Do not sell or offer substances, and do not pretend to be someone else.</li>
        <li>Circle admins can remove members who break these rules.</li>
      </ul>
    ),
  },
  {
    heading: 'Changes',
    body: <p>If these terms change, the app shows the new version here. Using Brivane after a change means you accept it.</p>,
  },
];

/**
 * Needs no session or other props. A change to the wording is made in the list above, and the
 * intro stays separate because LegalPage places it before the first section.
 */
export function TermsScreen() {
  return <LegalPage title="Terms of Use" intro="The rules for using Brivane, in plain words." sections={sections} />;
}
