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
    <output className="three-dots" aria-label="…" style={{ width: size, height: size, color }}>
      <span />
      <span />
      <span />
    </output>
  );
}
