import type { ComponentChild } from 'preact';
import logoUrl from '../../../assets/gif_files/kestrel_wire_digital_logo.gif';
import { useAfterFirstPicture } from '../../widgets/first-picture';
import { HomeGlyph, LiveIcon, ReadIcon } from '../../widgets/icons';
import type { ShowcaseKey } from '../news-view/news-controller-props';
import type { BarLabel } from './home-bar-label';
import './home.css';

/** A ref that records the element in a tour anchor. */
export function anchorTo(key: ShowcaseKey | undefined): ((element: HTMLElement | null) => void) | undefined {
  if (!key) return undefined;
  return (element) => {
    key.current = element;
  };
}

/**
 * The asset is 300 × 84: its height is known before it loads, so the bar never grows under the
 * reader. Decoration: asked for after the first story's picture (with no text in its place meanwhile).
 */
function Logo() {
  const mayLoad = useAfterFirstPicture();
  return <img class="home-logo" src={mayLoad ? logoUrl : undefined} width={150} height={42} alt={mayLoad ? 'KestrelWire Digital' : ''} />;
}

/** The home app bar: the logo, and the current category's title at the end. */
export function homeAppBar(title: ComponentChild, titleAnchor?: ShowcaseKey) {
  return (
    <header class="home-app-bar">
      <Logo />
      <div class="home-category-title" ref={anchorTo(titleAnchor)}>
        {title}
      </div>
    </header>
  );
}

export interface BarItem {
  label: BarLabel;
  selected: boolean;
  color: string;
  anchor?: ShowcaseKey;
  onTap?: () => void;
}

/** The bottom bar: "Home", "Read" and "Live", each icon in its colour. */
export function homeBottomBar(items: readonly BarItem[]) {
  return (
    <nav class="home-bottom-bar" aria-label="Sections">
      <div class="home-bottom-items">{items.map(barButton)}</div>
    </nav>
  );
}

function barIcon(label: BarLabel, color: string) {
  if (label === 'Home') return <HomeGlyph color={color} />;
  return label === 'Read' ? <ReadIcon size={26} color={color} /> : <LiveIcon size={26} color={color} />;
}

function barButton({ label, selected, color, anchor, onTap }: BarItem) {
  return (
    <button
      type="button"
      key={label}
      class={`home-bar-item${selected ? ' home-bar-item-selected' : ''}`}
      data-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={(event) => {
        const target = event.currentTarget;
        target.classList.remove('blink');
        void target.offsetWidth;
        target.classList.add('blink');
        onTap?.();
      }}
    >
      <span class="home-bar-icon" data-testid={`bar-icon-${label}`} style={{ color }} ref={anchorTo(anchor)}>
        {barIcon(label, color)}
      </span>
      <span class="home-bar-label">{label}</span>
    </button>
  );
}
