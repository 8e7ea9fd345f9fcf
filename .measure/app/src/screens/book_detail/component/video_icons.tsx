/** Control icons of the video view, drawn in the text colour. */
const PATHS = {
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  volume: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15 8.5a4.5 4.5 0 0 1 0 7M17.5 6a8 8 0 0 1 0 12',
  muted: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9.5l5 5M20.5 9.5l-5 5',
  fullScreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  exitFullScreen: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5',
  more: 'M12 5.5v.01M12 12v.01M12 18.5v.01',
  speed: 'M5 17a8 8 0 1 1 14 0M12 13l3.5-4',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
} as const;

/**
 * Taken from the keys of PATHS, so a new path is a valid name at once and a lookup by name cannot
 * miss.
 */
export type VideoIconName = keyof typeof PATHS;

/**
 * Closed shapes that are filled as well as stroked; the others are drawn as lines alone.
 */
const FILLED: readonly VideoIconName[] = ['play', 'pause'];

export function VideoIcon({ name, size = 24 }: { name: VideoIconName; size?: number }) {
  const filled = FILLED.includes(name);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={name === 'more' ? 3 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
