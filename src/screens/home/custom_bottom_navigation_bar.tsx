import { h, sp, w } from '../../framework/screen_util';

export interface CustomBottomNavigationBarItem {
  readonly icon: string;
  readonly activeIcon: string;
  readonly title: string;
}

const selectedColor = '#00FAC4';
const unselectedColor = '#666666';

/**
 * The home page's own bar: black, 56 points above the bottom inset, one equal share of the width per item.
 * The active item is the one the pager shows, so it follows tab requests as well as taps.
 */
export function CustomBottomNavigationBar({
  activeIndex,
  bottom,
  items,
  iconSize,
  onTap,
}: {
  activeIndex: number;
  bottom: number;
  items: readonly CustomBottomNavigationBarItem[];
  iconSize: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav
      data-testid="home-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${bottom}px + ${h(56)})`,
        paddingBottom: bottom,
        boxSizing: 'border-box',
        background: '#000',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'flex-start',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {items.map((item, index) => (
        <CustomBottomNavigationBarItemTitle
          // biome-ignore lint/suspicious/noArrayIndexKey: the tab list never changes once built
          key={index}
          item={item}
          index={index}
          active={index === activeIndex}
          iconSize={iconSize}
          onTap={onTap}
        />
      ))}
    </nav>
  );
}

function CustomBottomNavigationBarItemTitle({
  item,
  index,
  active,
  iconSize,
  onTap,
}: {
  item: CustomBottomNavigationBarItem;
  index: number;
  active: boolean;
  iconSize: number;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="home-bar-item"
      data-active={active}
      onClick={() => onTap(index)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginTop: h(4),
      }}
    >
      <img
        src={active ? item.activeIcon : item.icon}
        alt=""
        style={{ width: w(iconSize), height: w(iconSize), objectFit: 'contain' }}
      />
      <span
        style={{
          fontSize: sp(10),
          fontWeight: 600,
          color: active ? selectedColor : unselectedColor,
          whiteSpace: 'nowrap',
        }}
      >
        {item.title}
      </span>
    </button>
  );
}
