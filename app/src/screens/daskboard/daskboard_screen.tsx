import { useLayoutEffect, useRef } from 'react';
import { lazyScreen } from '../../common/lazy_screen/lazy_screen';
import {
  FABBottomAppBar,
  type FABBottomAppBarItem,
} from '../../common/custom_bottom_bar/fab_bottom_app_bar';
import { useTranslate } from '../../i18n/translation_context';
import { homeStateNotifier, indexSelectBottomBar } from '../../services/api_provider';
import { platform } from '../../platform';
import { useHolder } from '../../services/use_holder';
import { picturesLoaded } from '../../styles/images/pictures_loading';
import { CustomColors } from '../../styles/colors';
import { ListBookDownLoad } from '../book_dowload';
import { HomeScreen } from '../home_screen';
import { useAfterFirstFrame } from '../../common/hooks/use_after_first_frame';
import './daskboard_screen.css';

/** The categories tab loads its code when it is first chosen, out of the first screen's way. */
const ListMenuScreen = lazyScreen(async () => (await import('../list_menu')).ListMenuScreen, {
  pushed: false,
});

const tabIcons = [
  { selected: 'assets/icons/nav_home_fill.svg', other: 'assets/icons/nav_home.svg', label: 'home' },
  {
    selected: 'assets/icons/nav_book_fill.svg',
    other: 'assets/icons/nav_book.svg',
    label: 'menu.lirvo',
  },
  {
    selected: 'assets/icons/nav_bookmark.svg',
    other: 'assets/icons/nav_bookmark_blank.svg',
    label: 'bookdownload',
  },
] as const;

function onItemTap(index: number): void {
  indexSelectBottomBar().setState(index, true);
}

function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <ListMenuScreen />;
    case 2:
      return <ListBookDownLoad />;
    default:
      return <HomeScreen />;
  }
}

/** The main screen while online: one tab above the bottom bar; starts the home lists once (the search index loads with the search screen). */
export function DaskBoardScreen() {
  const translate = useTranslate();
  const selectedIndex = useHolder(indexSelectBottomBar());
  const translateRef = useRef(translate);
  useLayoutEffect(() => {
    translateRef.current = translate;
  }, [translate]);

  useAfterFirstFrame(() => {
    const loader = homeStateNotifier();
    const homeLists = [
      loader.getListBanner(),
      loader.getListbookNew(),
      loader.getListbookRecommend(),
      loader.getListbookTrend(),
    ];
    loader.getListbookDownLoad(translateRef.current);
    // A first visit keeps the app's files for offline once the home's catalogue and pictures
    // are in: on a weak link the worker's fetches would otherwise come before them.
    void Promise.allSettled(homeLists)
      .then(picturesLoaded)
      .then(() => platform.appUpdates.start());
  });

  const items: FABBottomAppBarItem[] = tabIcons.map((icon, index) => ({
    iconPath: index === selectedIndex ? icon.selected : icon.other,
    text: translate(icon.label),
  }));

  return (
    <div className="daskboard">
      <div className="daskboard-body">
        <TabScreen key={selectedIndex} index={selectedIndex} />
      </div>
      <FABBottomAppBar
        items={items}
        selectedIndex={selectedIndex}
        height={60}
        backgroundColor={CustomColors.white}
        color={CustomColors.green8a9894}
        selectedColor={CustomColors.green3ba56c}
        onTabSelected={onItemTap}
      />
    </div>
  );
}
