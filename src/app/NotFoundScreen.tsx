/*
 * Draws the 404 panel, whose one way on is a link to the home path.
 */
import { Link } from 'react-router';
import { homePath } from '../home/paths';
import './panel.css';

export function NotFoundScreen() {
  return (
    <main className="panel narrow-panel">
      <p className="eyebrow">404</p>
      <h1>Page not found</h1>
      <Link className="primary-button" to={homePath}>
        Go to home
      </Link>
    </main>
  );
}
