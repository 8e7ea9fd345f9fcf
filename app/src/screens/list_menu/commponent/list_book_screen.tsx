import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { homeStateNotifier } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import { Images } from '../../../styles/images/images';
import { useAfterFirstFrame } from '../../../common/hooks/use_after_first_frame';
import { BookGrid, bookKeys, ItemBook } from '../../home_screen';
import { LoadingListBook } from './loading_list_book';
import './list_book_screen.css';

export interface ListBookScreenProps {
  /** Translation key of the category's label. */
  title: string;
  /** Passed to the loader as it is. */
  request: { readonly category: string };
}

/** The books of one category, loaded after the screen's first frame. */
export function ListBookScreen({ title, request }: ListBookScreenProps) {
  const translate = useTranslate();
  const font = useCurrentFont();
  const navigation = useNavigation();
  const loader = homeStateNotifier();
  const isLoading = useHolder(loader.store, (state) => state.isLoadingListBook);
  const books = useHolder(loader.store, (state) => state.listBook);

  const keys = bookKeys(books);

  useAfterFirstFrame(() => void loader.getListbook(request));

  const back = () => {
    loader.removeListBook();
    navigation.close();
  };

  return (
    <main className="list-book-screen">
      <header className="list-book-screen-header">
        <button
          type="button"
          className="list-book-screen-back"
          aria-label={translate('controls.back')}
          onClick={back}
        >
          <Images.imageAssets path="assets/icons/back.svg" width={18} height={18} fit="scaleDown" />
        </button>
        <h1 className="list-book-screen-title" style={{ fontFamily: font }}>
          {translate(title)}
        </h1>
      </header>
      {isLoading ? (
        <LoadingListBook />
      ) : (
        <BookGrid>
          {books.map((book, index) => (
            <ItemBook key={keys[index]} book={book} listBook={books} />
          ))}
        </BookGrid>
      )}
      <div className="list-book-screen-end" />
    </main>
  );
}
