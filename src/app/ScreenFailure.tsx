import { Link, useLocation, useNavigate } from 'react-router';
import { isFirstPageOfRun } from './firstPage';
import { homePath } from '../home/paths';
import './panel.css';
import './screenFailure.css';

type ScreenFailureProps = { loadFailed: boolean; retrying: boolean; onRetry: () => void };

/** What stands in for a screen that could not be drawn; it needs no code beyond the first load. */
export function ScreenFailure({ loadFailed, retrying, onRetry }: ScreenFailureProps) {
  const navigate = useNavigate();
  const location = useLocation();
  // Opened straight at this page, a step back would leave the app.
  const goBack = () => void (isFirstPageOfRun(location) ? navigate(homePath, { replace: true }) : navigate(-1));
  return (
    <main className="panel narrow-panel screen-failure">
      <h1>{loadFailed ? 'This screen could not be loaded' : 'Something went wrong on this screen'}</h1>
      <p>{loadFailed ? 'Check your connection, then try again.' : 'Try again, or go back to where you were.'}</p>
      <div className="screen-failure-actions">
        <button type="button" className="primary-button" disabled={retrying} onClick={onRetry}>
          {retrying ? 'Retrying...' : 'Retry'}
        </button>
        <button type="button" className="screen-failure-back" onClick={goBack}>
          Go back
        </button>
        <Link to={homePath}>Go to home</Link>
      </div>
    </main>
  );
}
