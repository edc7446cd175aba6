import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../services/localizationService';
import { reportError } from '../services/platform/crashReporter';
import { renderFaults } from './renderFaults';
import './PageErrorBoundary.css';

interface Props {
  children: ReactNode;
  /** The page's name, by which a browser test can make it throw. */
  name: string;
  /** The failure view's way back; without it the view shows only its text (the bottom bar leads on). */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

function TestFault({ name }: { name: string }) {
  if (renderFaults.has(name)) throw new Error(`${name} failed to draw (test fault)`);
  return null;
}

/**
 * A page that throws while drawing shows this failure view in its place instead of blanking the whole app;
 * the error goes to the crash reporter once (the reporter drops a second report of the same error).
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const diagnostics = (info.componentStack ?? '').split('\n').filter((l) => l.trim() !== '');
    reportError(error, 'React render error', diagnostics);
  }

  override render() {
    if (!this.state.failed) {
      return (
        <>
          {/* Test builds only: a release build drops this and the fault list with it. */}
          {import.meta.env.MODE !== 'production' && <TestFault name={this.props.name} />}
          {this.props.children}
        </>
      );
    }
    const { onBack } = this.props;
    return (
      <div className="page-failure" role="alert" data-testid="page-failure">
        <p className="page-failure-text">{tr('Sorry something went wrong')}</p>
        {onBack && (
          <button type="button" className="page-failure-back" onClick={onBack}>
            {tr('Go Back')}
          </button>
        )}
      </div>
    );
  }
}
