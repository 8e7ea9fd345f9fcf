import { cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionalPart } from './optional_part';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Control() {
  return <button type="button">Share</button>;
}

describe('OptionalPart', () => {
  it('holds the place while the code loads, then draws the part', async () => {
    const Lazy = lazy(() => Promise.resolve({ default: Control }));
    render(
      <main>
        <p>List</p>
        <OptionalPart placeholder={<span>place</span>}>
          <Lazy />
        </OptionalPart>
      </main>,
    );
    expect(screen.getByText('place')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('draws nothing of the part, and all of the screen, when its code cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    render(
      <main>
        <p>List</p>
        <OptionalPart placeholder={<span>place</span>}>
          <Lazy />
        </OptionalPart>
      </main>,
    );
    await vi.waitFor(() => expect(screen.queryByText('place')).toBeNull());
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
