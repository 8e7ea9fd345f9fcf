import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(cleanup);

describe('PageView', () => {
  it('builds only the page in view, and builds it again only when the screen is redrawn', () => {
    const controller = new PageController();
    const buildPage = vi.fn<(index: number) => string>((index) => `page ${index}`);
    const view = (generation: number) => (
      <PageView
        controller={controller}
        pageCount={3}
        generation={generation}
        touchLocked={false}
        buildPage={buildPage}
      />
    );
    const { container, rerender } = render(view(1));
    expect(buildPage.mock.calls).toEqual([[0]]);
    expect(container.querySelectorAll('.page-view-page')).toHaveLength(3);
    rerender(view(1));
    expect(buildPage).toHaveBeenCalledTimes(1);
    rerender(view(2));
    expect(buildPage.mock.calls).toEqual([[0], [0]]);
  });
});
