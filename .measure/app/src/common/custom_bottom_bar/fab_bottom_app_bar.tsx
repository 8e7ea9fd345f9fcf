/*
 * Draws a row of icon buttons as a tab list and keeps no state of its own. The parent passes the
 * selected index and hears of taps through the callback, so a tapped tab is tinted only once the
 * parent passes its index back.
 */
import { Images } from '../../styles/images/images';
import './fab_bottom_app_bar.css';

export interface FABBottomAppBarItem {
  iconPath: string;
  /** Never drawn; kept as the accessible name of the tab. */
  text: string;
}

export interface FABBottomAppBarProps {
  items: readonly FABBottomAppBarItem[];
  /**
   * Zero-based position in `items`; an index outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  /**
   * Pixels, applied to each cell button rather than to the bar.
   */
  height: number;
  backgroundColor: string;
  color: string;
  selectedColor: string;
  /**
   * Also called when the tab already selected is tapped again.
   */
  onTabSelected: (index: number) => void;
}

/** The dashboard's bottom bar: one icon cell per tab, the selected one tinted. */
export function FABBottomAppBar(props: FABBottomAppBarProps) {
  const updateIndex = (index: number) => props.onTabSelected(index);
  return (
    <nav className="fab-bottom-app-bar" style={{ backgroundColor: props.backgroundColor }}>
      <div className="fab-bottom-app-bar-row" role="tablist">
        {props.items.map((item, index) => {
          const selected = index === props.selectedIndex;
          return (
            <button
              key={item.iconPath + String(index)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.text}
              className="fab-bottom-app-bar-cell"
              style={{ height: props.height }}
              onClick={() => updateIndex(index)}
            >
              <Images.imageAssets
                path={item.iconPath}
                color={selected ? props.selectedColor : props.color}
                width={26}
                height={26}
                fit="scaleDown"
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
