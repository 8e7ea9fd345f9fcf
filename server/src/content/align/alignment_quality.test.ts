import { describe, expect, it } from 'vitest';
import { alignmentQuality } from './alignment_quality.js';

/** 10 ms frames: silence, then speech from 0.5 s to 2.5 s, then silence to 3 s. */
const voiced = Array.from({ length: 300 }, (_, frame) => frame >= 50 && frame < 250);
const words = ['một', 'hai', 'ba', 'bốn'];

describe('alignmentQuality', () => {
  it('trusts words spread over the speech', () => {
    const spans = [
      [500, 1000],
      [1000, 1500],
      [1500, 2000],
      [2000, 2500],
    ] as const;
    expect(alignmentQuality(spans, words, voiced)).toEqual({ confidence: 1, warnings: [] });
  });

  it('warns of words crammed into a fraction of the speech', () => {
    const spans = [
      [500, 600],
      [600, 700],
      [700, 800],
      [800, 1000],
    ] as const;
    const quality = alignmentQuality(spans, words, voiced);
    expect(quality.warnings).toEqual([
      'words crammed into 25% of the speech (0.50-1.00 s of 0.50-2.50 s)',
    ]);
    expect(quality.confidence).toBeLessThan(0.5);
  });

  it('warns of silence over a word', () => {
    const spans = [
      [0, 450],
      [500, 1000],
      [1000, 2000],
      [2000, 2500],
    ] as const;
    const quality = alignmentQuality(spans, words, voiced);
    expect(quality.warnings).toEqual(['silence over word 1 "một"']);
    expect(quality.confidence).toBeLessThan(0.9);
  });

  it('gives no confidence in a silent track', () => {
    expect(alignmentQuality([[0, 100]], ['một'], [false, false])).toEqual({
      confidence: 0,
      warnings: ['the track is silent'],
    });
  });
});
