/*
 * Draws the static entry screen, with sign-in at the top, the brand and its message in the middle,
 * and registration with the legal links at the bottom. It holds no state; the router links lead on
 * from here.
 */
import { Link } from 'react-router';
import { BrandMark } from './BrandMark';
import './landing.css';

export function LandingScreen() {
  // The lockup is exposed as a single image named Brivane, so the written name inside it is hidden
  // from assistive technology.
  return (
    <main className="landing-screen">
      <div className="landing-top">
        <Link className="landing-sign-in" to="/login">
          Sign In
        </Link>
      </div>
      <div className="landing-body">
        <div className="brand-lockup" role="img" aria-label="Brivane">
          <BrandMark size={84} />
          <span className="brand-name" aria-hidden="true">
            Brivane
          </span>
        </div>
        <div className="landing-bars" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        <h1>You're not alone, Start building a better path today</h1>
        <p>Brivane helps you stay consistent and supported every single day.</p>
      </div>
      <footer className="landing-actions">
        <Link className="primary-button landing-start" to="/register">
          Get Started
        </Link>
        <p className="landing-legal">
          By continuing, you accept our <Link to="/terms">Terms of Use</Link> and{' '}
          <Link to="/privacy">Privacy Policy</Link>.
        </p>
      </footer>
    </main>
  );
}
