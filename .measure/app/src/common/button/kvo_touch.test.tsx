/*
 * Presses and taps a rendered KvoTouch, then reads the outcome from inline styles, the disabled
 * property and a mock callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvoTouch } from './kvo_touch';

afterEach(cleanup);

describe('KvoTouch', () => {
  it('fades its child to the pressed opacity while a finger is down, and taps', () => {
    const onTap = vi.fn<() => void>();
    render(
      <KvoTouch onTap={onTap} label="Read">
        <span>Read</span>
      </KvoTouch>,
    );
    const button = screen.getByRole('button', { name: 'Read' });
    const child = button.firstElementChild as HTMLElement;
    expect(child.style.opacity).toBe('1');
    // `void` discards the boolean that fireEvent returns, so act gets a callback with no result.
    act(() => void fireEvent.pointerDown(button));
    expect(child.style.opacity).toBe('0.25');
    act(() => void fireEvent.pointerUp(button));
    expect(child.style.opacity).toBe('1');
    // fireEvent dispatches only the event it names: the pointer pair above produces no click, so
    // the tap needs its own.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('offers at least a 44 by 44 target, and ignores touches without an action', () => {
    render(
      <KvoTouch label="Nothing">
        <span>x</span>
      </KvoTouch>,
    );
    const button = screen.getByRole('button', { name: 'Nothing' });
    expect([button.style.minWidth, button.style.minHeight]).toEqual(['44px', '44px']);
    expect(button).toHaveProperty('disabled', true);
  });
});
