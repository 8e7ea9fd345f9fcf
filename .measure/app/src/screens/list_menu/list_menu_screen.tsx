/*
 * Draws the entries of LocalData.categories as picture tiles in a grid whose column count follows
 * the measured width of the list element. A tap pushes ListBookScreen with the tile's title and
 * category.
 */
import { useRef } from 'react';
import { LocalData } from '../../core/local_data';
import { useCurrentFont } from '../../i18n/current_language_hooks';
import { useTranslate } from '../../i18n/translation_context';
import type { Category } from '../../models/category';
import { useNavigation } from '../../navigation/navigator';
import { CustomImage } from '../../styles/images/custom_images';
import { gridColumns } from '../home_screen';
import { useElementWidth } from '../../common/hooks/use_element_width';
import { ListBookScreen } from './commponent/list_book_screen';
import './list_menu_screen.css';

const MAX_TILE_WIDTH = 320;
/**
 * This goes only into the column calculation. Changing it alters how many columns fit, not the gap
 * drawn between the tiles.
 */
const SPACING = 20;

function CategoryTile({ category }: { category: Category }) {
  const translate = useTranslate();
  const font = useCurrentFont();
  const navigation = useNavigation();
  // The title is handed on untranslated, as the key, while the tile translates it for its own
  // label.
  const open = () =>
    navigation.push(
      <ListBookScreen title={category.title} request={{ category: category.category }} />,
    );
  return (
    <button type="button" className="list-menu-tile" onClick={open}>
      <span className="list-menu-tile-picture">
        <CustomImage source={category.image} fit="cover" />
      </span>
      <span className="list-menu-tile-label" style={{ fontFamily: font }}>
        {translate(category.title)}
      </span>
    </button>
  );
}

/** The second tab: one picture tile per category. */
export function ListMenuScreen() {
  const grid = useRef<HTMLUListElement>(null);
  // The width is read through the ref on the list element, so the ref must stay on the element
  // that lays out the columns.
  const columns = gridColumns(useElementWidth(grid), MAX_TILE_WIDTH, SPACING);
  // With three columns the style reads repeat(3, minmax(0, 1fr)). The minimum of 0 keeps the
  // columns equal, as a long label can't widen its own.
  return (
    <main className="tab-page list-menu">
      <ul
        ref={grid}
        className="list-menu-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {LocalData.categories.map((category) => (
          <li key={category.id}>
            <CategoryTile category={category} />
          </li>
        ))}
      </ul>
      <div className="list-menu-end" />
    </main>
  );
}
