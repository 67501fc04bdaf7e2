import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LangContext } from '../shell/contexts';
import { FailedNote } from '../shell/ui/FailedNote';
import { text } from '../shell/texts';
import { screenDecided } from '../shell/platform/pageStart';

type Props = {
  /** Names the failed part in the console line; never taken from a reply. */
  name: string;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Keeps a failure to draw inside the part it wraps: the part is replaced by a short message and a
 * control that mounts it afresh, and everything outside it stays usable. The message is fixed
 * text; the error itself, which may quote a reply, is neither shown nor logged.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Only the kind of error: its message can hold reply values (React names an object child's
    // keys in it), and its stack is no help without the source maps.
    const name = (error as { name?: unknown } | null)?.name;
    const kind = typeof name === 'string' && /^\w{1,40}$/.test(name) ? name : typeof error;
    console.error(`${this.props.name} failed to draw (${kind})`);
    // A page still waiting for its first screen shows the failure instead.
    screenDecided('failed');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <Fallback onRetry={this.retry} />;
    // A new key on each try, so the part starts again from its first show.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function Fallback({ onRetry }: { onRetry: () => void }) {
  // The root's boundary sits inside the language context, but a missing one must not throw here.
  const lang = useContext(LangContext)?.lang ?? 'pl';
  return (
    <FailedNote
      message={text(lang, 'screen_failed')}
      retryText={text(lang, 'try_again')}
      onRetry={onRetry}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
