/*
 * Draws the static landing page: a sign-in link at the top, the brand with a heading and a short
 * pitch, and a footer leading to registration and the legal pages. It takes no props and keeps no
 * state, so the only ways on from it are its links.
 */
import { AppLink } from '../app/ui/AppLink';
import { BrandMark } from './BrandMark';
import './landing.css';
import '../app/ui/page.css';

/**
 * The lockup is one image with its own label, so the name printed inside it is hidden from
 * assistive technology, as are the decorative bars.
 */
export function LandingScreen() {
  return (
    <main className="app-page landing-screen">
      <div className="landing-top">
        <AppLink className="landing-sign-in" to="/login">
          Sign In
        </AppLink>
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
        <AppLink className="primary-button landing-start" to="/register">
          Get Started
        </AppLink>
        <p className="landing-legal">
          By continuing, you accept our <AppLink to="/terms">Terms of Use</AppLink> and{' '}
          <AppLink to="/privacy">Privacy Policy</AppLink>.
        </p>
      </footer>
    </main>
  );
}
