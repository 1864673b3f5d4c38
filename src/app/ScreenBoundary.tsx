import { Component, startTransition, type ReactNode } from 'react';
import { ScreenFailure } from './ScreenFailure';
import { retryFailedScreens, ScreenLoadError } from './lazyScreen';

type ScreenBoundaryProps = { children: ReactNode };
type ScreenBoundaryState = { failure: unknown; retrying: boolean };

/**
 * Keeps a screen that failed (its code could not be fetched, or it broke while drawing) from
 * emptying the app: the failure view takes its place until Retry draws it again. Keyed by the
 * path where it is used, so leaving the failed screen starts afresh.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failure: null, retrying: false };

  static getDerivedStateFromError(failure: unknown): Partial<ScreenBoundaryState> {
    return { failure, retrying: false };
  }

  retry = () => {
    this.setState({ retrying: true });
    retryFailedScreens();
    // As a transition the failure view stays up, its button busy, until the screen can draw.
    startTransition(() => this.setState({ failure: null }));
  };

  render() {
    const { failure, retrying } = this.state;
    if (failure === null) return this.props.children;
    return <ScreenFailure loadFailed={failure instanceof ScreenLoadError} retrying={retrying} onRetry={this.retry} />;
  }
}
