import { useState, type CSSProperties, type ReactNode } from 'react';
import './kvo_touch.css';

export interface KvoTouchProps {
  children: ReactNode;
  onTap?: () => void;
  padding?: number;
  borderRadius?: number;
  alignment?: CSSProperties['justifyContent'];
  pressedOpacity?: number;
  label?: string;
  unavailable?: boolean | undefined;
  describedBy?: string | undefined;
}

/** The smallest comfortable touch target, in logical pixels. */
const MIN_TARGET = 44;

/** Press feedback without a background: the child fades while a finger is down. */
export function KvoTouch({
  children,
  onTap,
  padding = 0,
  borderRadius = 0,
  alignment = 'center',
  pressedOpacity = 0.25,
  label,
  unavailable,
  describedBy,
}: KvoTouchProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="kvo-touch"
      aria-label={label}
      aria-disabled={unavailable || undefined}
      aria-describedby={describedBy}
      disabled={!onTap}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        padding,
        borderRadius,
        justifyContent: alignment,
        alignItems: 'center',
        minWidth: MIN_TARGET,
        minHeight: MIN_TARGET,
      }}
    >
      <span className="kvo-touch-child" style={{ opacity: pressed ? pressedOpacity : 1 }}>
        {children}
      </span>
    </button>
  );
}
