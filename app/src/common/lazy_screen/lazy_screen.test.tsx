import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { lazyScreen } from './lazy_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyScreen', () => {
  it('says the screen could not load, and draws it once a new attempt succeeds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load, { pushed: false });
    render(<Screen name="Lan" />);
    const retry = await screen.findByRole('button', { name: 'notice.retry' });
    expect(screen.getByRole('alert').textContent).toContain('notice.screen_not_loaded');
    await act(async () => void fireEvent.click(retry));
    expect(await screen.findByText('Hello Lan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads onto the new build instead of asking again for a file that build no longer has', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reload = vi.spyOn(platform.appUpdates, 'reloadIfReplaced').mockResolvedValue(true);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Screen = lazyScreen(load, { pushed: false });
    render(<Screen name="Lan" />);
    const retry = await screen.findByRole('button', { name: 'notice.retry' });
    await act(async () => void fireEvent.click(retry));
    expect(reload).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it('leaves a fault of the screen itself to the boundaries above it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = (): never => {
      throw new Error('the screen is broken');
    };
    const Screen = lazyScreen(async () => Broken, { pushed: false });
    await expect(
      act(async () => {
        render(<Screen />);
      }),
    ).rejects.toThrow('the screen is broken');
  });
});
