import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { platform } from '../../platform';
import { ScreenNotLoaded } from './screen_not_loaded';

/** The code of a screen could not be fetched: no network before the worker held the app, or an old page after an update. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The code of a screen could not be loaded', { cause });
  }
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  pushed: boolean;
}

/** Turns a failed screen load into a message with a way to try again, instead of a blank app. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) console.warn(error.message, error.cause);
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Faults of the screen itself are not ours to hide.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenNotLoaded onRetry={this.props.onRetry} pushed={this.props.pushed} />;
  }
}

/**
 * A screen whose code loads on first use; if the load fails, it says so and can try again.
 * A screen pushed on the stack also offers the way back, as its own bar would.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { pushed }: { pushed: boolean },
): ComponentType<P> {
  const loadModule = () =>
    load().then(
      (component) => ({ default: component }),
      (cause: unknown) => {
        throw new ScreenLoadError(cause);
      },
    );
  // A rejected lazy component stays rejected: a new attempt needs a new one.
  let Loaded = lazy(loadModule);
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = async () => {
      // A file of a build since replaced never comes back: only the new build can draw the screen.
      if (await platform.appUpdates.reloadIfReplaced()) return;
      Loaded = lazy(loadModule);
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={() => void retry()} pushed={pushed}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}
