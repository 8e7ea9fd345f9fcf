/*
 * Exercises the screen stack and its layers against a fake session history, without a browser.
 * Pushing a screen or opening a layer adds a history entry, and going back comes in later through
 * onPopState, so each test lets pending work settle before it looks at the entries or the screen
 * count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigation } from './navigator';

/** A session history whose back, like a browser's, arrives later as a pop of the entry below. */
class FakeHistory {
  /**
   * The first entry carries no state, like a page just opened; it belongs to the screen the stack
   * starts with.
   */
  entries: unknown[] = [null];
  index = 0;
  onPop: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push drops every entry above the current one, so going back and then pushing leaves no
    // forward entries.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    // The pop is queued, so back() returns before the index moves; at the first entry it does
    // nothing.
    queueMicrotask(() => {
      if (this.index === 0) return;
      this.index--;
      this.onPop(this.state);
    });
  }
}

function setUp() {
  const history = new FakeHistory();
  const { store, navigation, onPopState } = createNavigation(history as unknown as History);
  history.onPop = onPopState;
  const screens = () => store.getState().length;
  return { history, navigation, screens };
}

/**
 * A timer fires only after the queued microtasks have run, so pops from back() have been delivered
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen stack with layers', () => {
  it('closes an open layer on back, and only the next back closes the screen', async () => {
    const { history, navigation, screens } = setUp();
    navigation.push('detail');
    const onBack = vi.fn<() => void>();
    navigation.openLayer(onBack);
    // The starting entry, the one of 'detail' and the one of the layer.
    expect(history.entries).toHaveLength(3);
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(screens()).toBe(2);
    history.back();
    await settle();
    expect(screens()).toBe(1);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('drops the entry of a layer that closes by itself, without closing the screen', async () => {
    const { history, navigation, screens } = setUp();
    const onBack = vi.fn<() => void>();
    const remove = navigation.openLayer(onBack);
    remove();
    // A second removal must be harmless: the layer's entry is given up once.
    remove();
    await settle();
    expect([history.index, screens()]).toEqual([0, 1]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('gives the entry of an open layer to a screen pushed from it, so back returns under the layer', async () => {
    const { history, navigation, screens } = setUp();
    const remove = navigation.openLayer(() => undefined);
    navigation.push('picker');
    remove();
    await settle();
    // Two entries, not three: 'picker' took over the layer's entry, so the later remove() must not
    // go back, which would close the new screen.
    expect([history.entries.length, screens()]).toEqual([2, 2]);
    history.back();
    await settle();
    expect([history.index, screens()]).toEqual([0, 1]);
  });
});
