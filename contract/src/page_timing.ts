/** One word's span of a page's narration, in milliseconds from the track's start. */
export type WordSpan = readonly [startMs: number, endMs: number];

/**
 * The optional "timing" field of a page: per data key, one span per word of that language's
 * page text (words as splitWords counts them), in reading order.
 */
export type PageTiming = { readonly [dataKey: string]: readonly WordSpan[] };

function isSpan(value: unknown): value is WordSpan {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((ms) => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)
  );
}

/** The spans a page holds for one data key, or undefined when it holds none in that shape. */
export function timingSpans(timing: unknown, dataKey: string): WordSpan[] | undefined {
  if (typeof timing !== 'object' || timing === null || Array.isArray(timing)) return undefined;
  const spans: unknown = (timing as Record<string, unknown>)[dataKey];
  if (!Array.isArray(spans) || !spans.every(isSpan)) return undefined;
  return spans;
}

/**
 * What is wrong with a page's spans for its text of `wordCount` words and, when known, its
 * track of `trackMs`: each problem as a sentence; none when the spans can be used.
 */
export function timingProblems(spans: unknown, wordCount: number, trackMs?: number): string[] {
  if (!Array.isArray(spans)) return ['must be a list of [startMs, endMs] pairs'];
  const problems: string[] = [];
  if (spans.length !== wordCount) {
    problems.push(`holds ${spans.length} pair(s) for a text of ${wordCount} word(s)`);
  }
  let previousEnd = 0;
  spans.forEach((span: unknown, index) => {
    const word = `word ${index + 1}`;
    if (!isSpan(span)) {
      problems.push(`${word}: not a pair of non-negative millisecond numbers`);
      return;
    }
    const [start, end] = span;
    if (end <= start) problems.push(`${word}: ends at ${end} ms, not after its start ${start} ms`);
    if (start < previousEnd) {
      problems.push(
        `${word}: starts at ${start} ms, before the word ahead ends (${previousEnd} ms)`,
      );
    }
    if (trackMs !== undefined && end > trackMs) {
      problems.push(`${word}: ends at ${end} ms, past the track's end (${Math.round(trackMs)} ms)`);
    }
    previousEnd = Math.max(previousEnd, end);
  });
  return problems;
}
