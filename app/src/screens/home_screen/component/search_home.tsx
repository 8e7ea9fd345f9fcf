import { useRef, useState, type ChangeEvent } from 'react';
import { useCurrentDataKey } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { homeStateNotifier } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import { CustomColors } from '../../../styles/colors';
import { Images } from '../../../styles/images/images';
import { searchBooks } from './search_books';
import { SearchResults } from './search_results';
import './search_home.css';

/** Searches the catalogue loaded at start by title, on every change of the text. */
export function SearchHome() {
  const navigation = useNavigation();
  const translate = useTranslate();
  const dataKey = useCurrentDataKey();
  const listSearch = useHolder(homeStateNotifier().store, (state) => state.listSearch);
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  const [results, setResults] = useState<readonly Lirvo[]>([]);
  // The text of the last search: a search for something that found nothing says so.
  const [searched, setSearched] = useState('');
  const body = useRef<HTMLElement>(null);

  const onChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    setHasText(value.length > 0);
    setSearched(value);
    setResults(searchBooks(listSearch, dataKey, value));
  };
  // Emptying the field from here is not a change of the text: the last results stay.
  const clear = () => {
    setText('');
    setHasText(false);
  };

  return (
    <div className="search-home">
      <header className="search-home-app-bar">
        <button
          type="button"
          className="search-home-back"
          aria-label={translate('controls.back')}
          onClick={() => navigation.close()}
        >
          <Images.imageAssets
            path="assets/icons/back.svg"
            color={CustomColors.black333333}
            width={24}
            height={24}
            fit="scaleDown"
          />
        </button>
        <div className="search-home-box">
          <Images.imageAssets
            path="assets/icons/search.svg"
            color={CustomColors.grayCBCBCB}
            width={20}
            height={20}
          />
          <input
            className="search-home-field"
            type="search"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={translate('search.hint')}
            aria-label={translate('search.hint')}
            value={text}
            onChange={onChanged}
          />
          {hasText && (
            <button
              type="button"
              className="search-home-clear"
              aria-label={translate('controls.clear_search')}
              onClick={clear}
            >
              <Images.imageAssets
                path="assets/icons/search.svg"
                width={18}
                height={18}
                fit="scaleDown"
              />
            </button>
          )}
        </div>
      </header>
      <main ref={body} className="search-home-body">
        {results.length === 0 && searched.length > 0 && (
          <output className="search-home-empty">{translate('search.no_result')}</output>
        )}
        <SearchResults books={results} scrollElement={body} />
      </main>
    </div>
  );
}
