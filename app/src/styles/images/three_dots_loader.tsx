import './three_dots_loader.css';

/** Three bouncing dots shown while a network picture loads. */
export function ThreeDotsLoader({
  size = 24,
  color = '#D6D6D6',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <span
      className="three-dots"
      role="progressbar"
      aria-label="…"
      style={{ width: size, height: size, color }}
    >
      <span />
      <span />
      <span />
    </span>
  );
}
