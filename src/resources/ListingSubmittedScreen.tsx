/*
 * Shows a fixed confirmation page after a listing is submitted; it takes no props, holds no state
 * and sends nothing itself.
 */
import { HeartHandshake, Sprout, Users } from 'lucide-react';
import { Link } from 'react-router';
import { TopBar } from '../app/ui/TopBar';
import { resourcesHomePath } from './paths';
import './resources.css';
import './submission.css';
import '../app/ui/page.css';
import '../app/ui/surfaces.css';

/**
 * Each icon is a component, not an element, so the list below can set its size. The labels double
 * as React keys and must stay distinct.
 */
const benefits = [
  { icon: Users, label: 'Helps others discover support' },
  { icon: Sprout, label: 'Expands trusted community resources' },
  { icon: HeartHandshake, label: 'Supports recovery for more people' },
];

/**
 * The top bar and the button at the end share one target, the resources home. The icon is renamed
 * with a capital because JSX reads lowercase tags as HTML elements.
 */
export function ListingSubmittedScreen() {
  return (
    <div className="app-page under-top-bar resources-page">
      <TopBar sos title="Listing Submitted" backTo={resourcesHomePath} />
      <main className="submitted-content">
        <img className="submitted-mark" src="/assets/resources/listing-submitted.svg" alt="" />
        <h2>Listing submitted</h2>
        <p>Thank you for contributing. Our team will review this resource before publishing it on Brivane.</p>
        <ul className="surface-card benefit-card">
          {benefits.map(({ icon: Icon, label }) => (
            <li key={label}>
              <span className="icon-disc benefit-icon">
                <Icon aria-hidden="true" size={20} />
              </span>
              {label}
            </li>
          ))}
        </ul>
        <Link className="primary-button submitted-back" to={resourcesHomePath}>
          Back to Resources
        </Link>
      </main>
    </div>
  );
}
