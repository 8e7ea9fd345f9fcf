import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { ReadySince } from '../platform/app_updates';
import { UpdateAtSafeMoment } from './update_at_safe_moment';

const stack = vi.hoisted(() => ({ depth: 1, downloading: false }));
vi.mock('../navigation/navigator', () => ({ useStackDepth: () => stack.depth }));
vi.mock('../offline/offline_download', () => ({ downloadsRunning: () => stack.downloading }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  stack.depth = 1;
  stack.downloading = false;
});

/** Walks the stack through `depths` after the build became ready at `readyAtDepth`. */
async function applies(
  since: ReadySince,
  readyAtDepth: number,
  depths: number[],
  downloading = false,
): Promise<number> {
  let announce: ((since: ReadySince) => void) | undefined;
  vi.spyOn(platform.appUpdates, 'onReady').mockImplementation((listener) => {
    announce = listener;
    return () => undefined;
  });
  const apply = vi.spyOn(platform.appUpdates, 'apply').mockImplementation(() => undefined);
  stack.downloading = downloading;
  stack.depth = readyAtDepth;
  const { rerender } = render(<UpdateAtSafeMoment />);
  await act(async () => announce?.(since));
  for (const depth of depths) {
    stack.depth = depth;
    await act(async () => rerender(<UpdateAtSafeMoment />));
  }
  return apply.mock.calls.length;
}

describe('UpdateAtSafeMoment', () => {
  it.each([
    ['waiting at a start, on the first screen', 'start', 1, [], false, 1],
    ['waiting at a start, a book opened already: once back', 'start', 2, [3, 2, 1], false, 1],
    ['found during the run, on the first screen: not yet', 'run', 1, [], false, 0],
    ['found during the run, then back from a book', 'run', 1, [2, 1], false, 1],
    ['found while reading, one screen closed: not yet', 'run', 3, [2], false, 0],
    ['found while reading, then back', 'run', 3, [2, 1], false, 1],
    ['back on the first screen with a download running', 'run', 2, [1], true, 0],
  ] as const)('%s', async (_case, since, readyAtDepth, depths, downloading, expected) => {
    expect(await applies(since, readyAtDepth, [...depths], downloading)).toBe(expected);
  });
});
