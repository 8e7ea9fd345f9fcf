import { PageCarousel } from './page_carousel';
import { Shimmer } from './shimmer';
import './loading_banner.css';

const PLACEHOLDER_PAGES = 5;

function buildpageItem() {
  return <div className="loading-banner-page shimmer-shape" />;
}

/** The carousel's placeholder: five blank pages that swipe like banners but ignore taps. */
export function LoadingBanner() {
  return (
    <Shimmer>
      <PageCarousel pageCount={PLACEHOLDER_PAGES} buildPage={buildpageItem} />
    </Shimmer>
  );
}
