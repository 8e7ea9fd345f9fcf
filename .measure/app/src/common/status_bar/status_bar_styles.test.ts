/*
 * Runs the style list against a fake status bar that records every background it is given. Each
 * test requests styles as screens would, withdraws them through the returned calls, and checks
 * what the bar ends up showing.
 */
import { describe, expect, it } from 'vitest';
import type { StatusBar, StatusBarStyle } from '../../platform/status_bar';
import { createStatusBarStyles } from './status_bar_styles';

const WHITE: StatusBarStyle = { background: '#FFFFFF', darkIcons: true };
const PINK: StatusBarStyle = { background: '#FBEFEB', darkIcons: true };
const BLACK: StatusBarStyle = { background: '#000000', darkIcons: false };

class FakeStatusBar implements StatusBar {
  style: StatusBarStyle | undefined = WHITE;
  readonly shown: string[] = [];

  setStyle(style: StatusBarStyle): void {
    this.style = style;
    this.shown.push(style.background);
  }
}

const fakeStatusBar = () => new FakeStatusBar();

describe('status bar styles of the screens on display', () => {
  it('restores what was shown before once the last screen that asked closes', () => {
    const statusBar = fakeStatusBar();
    const styles = createStatusBarStyles(statusBar);
    const detail = styles.request(PINK);
    detail();
    // The second call finds its request already removed and returns early, so white is set again
    // once, not twice.
    detail();
    expect(statusBar.shown).toEqual(['#FBEFEB', '#FFFFFF']);
  });

  it('keeps the latest request shown whatever order the screens close in', () => {
    const statusBar = fakeStatusBar();
    const styles = createStatusBarStyles(statusBar);
    // A detail replaced by another: the new one asks before the old one withdraws.
    const first = styles.request(PINK);
    const second = styles.request(BLACK);
    // Withdrawing the older request sets black again, since that is the latest one left. White
    // stays remembered because it was read while the list was still empty.
    first();
    expect(statusBar.style).toEqual(BLACK);
    second();
    expect(statusBar.style).toEqual(WHITE);
  });
});
