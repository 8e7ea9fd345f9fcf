import { runCommand } from './run_command.js';

export interface VideoPage {
  /** Picture at twice the video size, so the slow pan stays smooth. */
  picture: string;
  narration: string;
  narrationSeconds: number;
}

const FPS = 25;
const FADE = 0.5;
const LEAD = 0.6;

/** How long a page stays on screen: its narration plus a breath, never too short to look at. */
export const pageSeconds = (narrationSeconds: number): number =>
  Math.max(4.5, Math.round((narrationSeconds + LEAD + 1.2) * FPS) / FPS);

// Pages take turns zooming in, panning and zooming out, so the slideshow does not feel static.
const MOTIONS = [
  { z: '1+0.1*on/F', x: 'iw/2-iw/zoom/2', y: 'ih/2-ih/zoom/2' },
  { z: '1.08', x: '(iw-iw/zoom)*on/F', y: 'ih/2-ih/zoom/2' },
  { z: '1.1-0.1*on/F', x: 'iw/2-iw/zoom/2', y: 'ih/2-ih/zoom/2' },
  { z: '1.08', x: '(iw-iw/zoom)*(1-on/F)', y: 'ih/2-ih/zoom/2' },
] as const;

/** The filter graph of the slideshow: a zoom or pan per page, cross-fades, and the narration laid at each page's start. */
export function slideshowGraph(
  pages: readonly VideoPage[],
  width: number,
  height: number,
): { graph: string; seconds: number } {
  const durations = pages.map((page) => pageSeconds(page.narrationSeconds));
  const starts: number[] = [];
  let start = 0;
  for (const duration of durations) {
    starts.push(start);
    start += duration - FADE;
  }
  const seconds = start + FADE;
  const parts: string[] = [];
  durations.forEach((duration, index) => {
    const frames = Math.round(duration * FPS);
    const motion = MOTIONS[index % MOTIONS.length] ?? MOTIONS[0];
    const expression = (text: string) => text.replaceAll('F', String(frames - 1));
    parts.push(
      `[${index}:v]zoompan=z='${expression(motion.z)}':x='${expression(motion.x)}':y='${expression(motion.y)}':d=${frames}:s=${width}x${height}:fps=${FPS},format=yuv420p,setsar=1[v${index}]`,
    );
  });
  let last = 'v0';
  for (let index = 1; index < pages.length; index++) {
    const label = index === pages.length - 1 ? 'video' : `x${index}`;
    parts.push(
      `[${last}][v${index}]xfade=transition=fade:duration=${FADE}:offset=${(starts[index] ?? 0).toFixed(2)}[${label}]`,
    );
    last = label;
  }
  if (pages.length === 1) parts.push('[v0]null[video]');
  pages.forEach((_, index) => {
    const delay = Math.round(((starts[index] ?? 0) + LEAD) * 1000);
    parts.push(`[${pages.length + index}:a]adelay=delays=${delay}:all=1[a${index}]`);
  });
  parts.push(
    `${pages.map((_, index) => `[a${index}]`).join('')}amix=inputs=${pages.length}:normalize=0:dropout_transition=0,apad[audio]`,
  );
  return { graph: parts.join(';'), seconds };
}

/** Renders the slideshow as H.264/AAC MP4 with the index at the front and no timestamps or tags. */
export async function renderVideo(
  pages: readonly VideoPage[],
  file: string,
  width: number,
  height: number,
): Promise<void> {
  const { graph, seconds } = slideshowGraph(pages, width, height);
  await runCommand('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    ...pages.flatMap((page) => ['-i', page.picture]),
    ...pages.flatMap((page) => ['-i', page.narration]),
    '-filter_complex',
    graph,
    '-map',
    '[video]',
    '-map',
    '[audio]',
    '-t',
    seconds.toFixed(2),
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-tune',
    'animation',
    '-crf',
    '28',
    '-pix_fmt',
    'yuv420p',
    '-r',
    String(FPS),
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    file,
  ]);
}
