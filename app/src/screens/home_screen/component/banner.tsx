import { useCurrentDataKey } from '../../../i18n/current_language_hooks';
import { bookTitle, firstUrl, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { useScreenRoutes } from '../../../navigation/screen_routes';
import { homeStateNotifier } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import { CustomImage } from '../../../styles/images/custom_images';
import { Images } from '../../../styles/images/images';
import { LoadingBanner } from './loading_banner';
import { serverMediaUrl } from './media_url';
import { PageCarousel } from './page_carousel';
import './banner.css';

function BannerPicture({ book }: { book: Lirvo }) {
  const url = firstUrl(book.data['banner']);
  // A banner book without a banner still draws: the default picture takes its place.
  return url === undefined ? (
    <CustomImage source="" fit="fill" />
  ) : (
    <Images.imageAssets path={serverMediaUrl(url)} fit="fill" />
  );
}

/** The home carousel of banner books; swiped only, never advancing by itself. */
export function ListBanner() {
  const { store } = homeStateNotifier();
  const isLoading = useHolder(store, (state) => state.isLoadingBanner);
  const banners = useHolder(store, (state) => state.listBanner);
  const dataKey = useCurrentDataKey();
  const navigation = useNavigation();
  const routes = useScreenRoutes();
  // A kept carousel stays while it is asked for again.
  if (isLoading && banners.length === 0) return <LoadingBanner />;

  const buildpageItem = (index: number, near: boolean) => {
    const book = banners[index];
    if (!book) return null;
    return (
      <button
        type="button"
        className="banner-page"
        aria-label={bookTitle(book, dataKey)}
        onClick={() => navigation.push(routes.bookDetail({ book, listBook: banners }))}
      >
        {near && <BannerPicture book={book} />}
      </button>
    );
  };
  return <PageCarousel pageCount={banners.length} buildPage={buildpageItem} />;
}
