import { Component, Suspense, type ReactNode } from 'react';

class NothingOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A part of a screen whose code loads on demand (a control, not the screen's content): its
 * place holder while it loads, and nothing at all if its code cannot load, as on a first visit
 * that lost the network; the screen itself draws either way.
 */
export function OptionalPart({
  placeholder,
  children,
}: {
  placeholder: ReactNode;
  children: ReactNode;
}) {
  return (
    <NothingOnFailure>
      <Suspense fallback={placeholder}>{children}</Suspense>
    </NothingOnFailure>
  );
}
