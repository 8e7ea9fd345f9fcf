import { describe, expect, it } from 'vitest';
import { pageSeconds, slideshowGraph } from './video.js';

describe('slideshow timing', () => {
  it('starts each cross-fade and each narration where its page begins', () => {
    const pages = [1.0, 6.4, 2.0].map((seconds, index) => ({
      picture: `p${index}.png`,
      narration: `a${index}.mp3`,
      narrationSeconds: seconds,
    }));
    const [first, second, third] = pages.map((page) => pageSeconds(page.narrationSeconds));
    expect(first).toBe(4.5);
    expect(second).toBeCloseTo(8.2);
    const { graph, seconds } = slideshowGraph(pages, 800, 600);
    const secondStart = (first ?? 0) - 0.5;
    const thirdStart = secondStart + (second ?? 0) - 0.5;
    expect(graph).toContain(
      `[v0][v1]xfade=transition=fade:duration=0.5:offset=${secondStart.toFixed(2)}[x1]`,
    );
    expect(graph).toContain(
      `[x1][v2]xfade=transition=fade:duration=0.5:offset=${thirdStart.toFixed(2)}[video]`,
    );
    expect(graph).toContain(
      `[4:a]adelay=delays=${Math.round((secondStart + 0.6) * 1000)}:all=1[a1]`,
    );
    expect(seconds).toBeCloseTo(thirdStart + (third ?? 0));
    expect(graph).toContain('amix=inputs=3:normalize=0');
  });
});
