/*
 * Draws the lower part of the provider profile as three cards: why the provider fits, trust
 * signals and user experiences. All three go through one shared section component, which sets the
 * head and the frame while the caller supplies the body. The two repeated bodies are built from
 * the constant lists at the top, so adding an entry there is enough to show it.
 */
import type { ReactNode } from 'react';
import { BadgeCheck, Clock3, MessageSquarePlus, RefreshCw, ShieldCheck, Sparkles } from 'lucide-react';

/**
 * The icon is stored as a component, not as a finished element, so the list that renders it
 * decides its size. Titles serve as React keys and must stay unique.
 */
const trustSignals = [
  { icon: Clock3, title: '24 hrs', detail: 'Typical response time for new inquiries' },
  { icon: BadgeCheck, title: 'Licensed', detail: 'Verified clinical credentials' },
  { icon: ShieldCheck, title: 'Insurance', detail: 'Accepted plans clearly listed' },
  { icon: RefreshCw, title: 'Recently Updated', detail: 'Information reviewed and confirmed' },
];

/**
 * The aspect is the React key of an entry, so a second quote about "Fit" would need a different
 * key. The quotation marks are part of the text.
 */
const feedback = [
  { quote: '“They called me back the same afternoon I reached out.”', aspect: 'Responsiveness' },
  { quote: '“My counselor understood early recovery without me having to explain.”', aspect: 'Fit' },
];

/**
 * The icon goes before the heading and the action after it. Either can be left out, and React then
 * renders nothing in its place, as in the trust card, which has neither.
 */
function ProviderSection({ title, subLine, icon, action, children }: {
  title: string;
  subLine: string;
  icon?: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  // The label repeats the visible title so that the section counts as a named region for assistive
  // technology.
  return (
    <section className="provider-section surface-card" aria-label={title}>
      <div className="provider-section-head">
        {icon}
        <div>
          <h2>{title}</h2>
          <p>{subLine}</p>
        </div>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * Returns a fragment, so the cards become direct children of the element that holds this
 * component. In the trust list, icon is renamed to Icon because JSX reads a lower-case tag as a
 * plain HTML element.
 */
export function ProviderSections() {
  return (
    <>
      <ProviderSection
        title="Why This Fits You"
        subLine="Personalized reasoning based on your journey"
        icon={
          <span className="provider-section-icon">
            <Sparkles aria-hidden="true" size={19} />
          </span>
        }
      >
        <article className="fit-article">
          <h3>Care that fits your evenings</h3>
          <p>
            You said evenings are the hardest and that you want support you can reach from home. Willowbrook offers
            late-day and video sessions with clinicians who focus on early recovery.
          </p>
          <ul>
            <li>Evening and virtual appointments</li>
            <li>Specialists in substance use recovery</li>
            <li>Works alongside your meetings and sponsor</li>
          </ul>
        </article>
      </ProviderSection>
      <ProviderSection title="Trust Signals" subLine="What makes this provider reliable">
        <ul className="trust-grid">
          {trustSignals.map(({ icon: Icon, title, detail }) => (
            <li key={title}>
              <Icon aria-hidden="true" size={20} />
              <strong>{title}</strong>
              <small>{detail}</small>
            </li>
          ))}
        </ul>
      </ProviderSection>
      <ProviderSection
        title="User Experiences"
        subLine="Insights from similar users"
        action={
          <button type="button" className="secondary-button feedback-add">
            <MessageSquarePlus aria-hidden="true" size={17} />
            Add Feedback
          </button>
        }
      >
        <ul className="feedback-list">
          {feedback.map((item) => (
            <li key={item.aspect}>
              <h3>{item.quote}</h3>
              <span>{item.aspect}</span>
            </li>
          ))}
        </ul>
      </ProviderSection>
    </>
  );
}
