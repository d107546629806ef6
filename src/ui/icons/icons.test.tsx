/*
 * Checks the colours, sizes and shapes that the icons put into the rendered SVG. The tab glyphs
 * are drawn without a colour, with an empty one and with a given one. The glyphs addressed by name
 * run through Icon once per entry of OUTLINE_GLYPH_NAMES, and parseGlyph is also tested alone on a
 * small handwritten picture.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { Icon } from './Icon';
import { ArrowLeftIcon, HomeIcon, PhoneIcon, PhoneNavIcon, SettingsIcon, WalletNavIcon } from './NavIcons';
import { OUTLINE_GLYPH_NAMES, parseGlyph } from './outlineGlyphs';

/**
 * Gathers the distinct paints of the shapes below `root`, leaving out absent attributes and
 * 'none'. The root's own attributes are not looked at. A set with one entry therefore proves that
 * no shape kept another colour.
 */
const colours = (root: Element) =>
  new Set(
    [...root.querySelectorAll('path, rect, circle')].flatMap((el) => [el.getAttribute('fill'), el.getAttribute('stroke')]).filter((c) => c && c !== 'none'),
  );

describe('tab glyphs', () => {
  it.each<[string, (color?: string) => ReactElement, string, [string, string]]>([
    ['home-icon', (c) => <HomeIcon color={c} />, 'white', ['23', '21']],
    ['phone-nav-icon', (c) => <PhoneNavIcon color={c} />, '#6A6E8D', ['20', '20']],
    ['wallet-nav-icon', (c) => <WalletNavIcon color={c} />, '#6A6E8D', ['24', '20']],
    ['settings-icon', (c) => <SettingsIcon color={c} />, '#6A6E8D', ['20', '20']],
  ])('%s defaults to %s, also for an empty colour, and takes the caller\'s', (id, draw, fallback, size) => {
    const { rerender } = render(draw());
    // A function, so that each check after a rerender queries the element afresh.
    const svg = () => screen.getByTestId(id);
    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(size);
    expect(colours(svg())).toEqual(new Set([fallback]));
    rerender(draw(''));
    expect(colours(svg())).toEqual(new Set([fallback]));
    rerender(draw('#2D3047'));
    expect(colours(svg())).toEqual(new Set(['#2D3047']));
  });

  it('draws the phone badge with the green handset and the blue back arrow', () => {
    render(
      <>
        <PhoneIcon />
        <ArrowLeftIcon />
      </>,
    );
    expect(getComputedStyle(screen.getByTestId('phone-icon')).width).toBe('44px');
    expect(colours(screen.getByTestId('phone-icon'))).toEqual(new Set(['#52C38E']));
    const arrow = screen.getByTestId('arrow-left-icon');
    expect(colours(arrow)).toEqual(new Set(['#5E79FF']));
    expect(arrow.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
  });
});

describe('outline glyphs by icon-font name', () => {
  it.each(OUTLINE_GLYPH_NAMES)('%s draws outline shapes in the given colour', (name) => {
    render(<Icon name={name} size={28} color="#2D3047" />);
    const svg = screen.getByTestId(`icon-${name}`);
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const shapes = svg.querySelectorAll('path, rect, circle');
    // Without this the loop below would pass on a glyph that drew nothing.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect(shape.getAttribute('stroke')).toBe('#2D3047');
      expect(shape.getAttribute('fill')).toBe('none');
      // The 32 starts as a style class in the icon data, becomes an attribute in parseGlyph and a
      // strokeWidth prop in Icon, so this covers the whole path.
      expect(shape.getAttribute('stroke-width')).toBe('32');
    }
  });

  it('turns the icon set\'s style classes into attributes and keeps filled parts filled', () => {
    // The 24-unit box differs from parseGlyph's 512 fallback, which shows that it was read from
    // the data. The circle has no class and so gains neither fill nor stroke-width; Icon later
    // fills it with the caller's colour.
    const glyph = parseGlyph(
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'><path d='M1 1h2' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='5' cy='5' r='2'/></svg>",
    );
    expect(glyph).toEqual({
      viewBox: '0 0 24 24',
      shapes: [
        { tag: 'path', attrs: { d: 'M1 1h2', 'stroke-linecap': 'round', fill: 'none', 'stroke-width': '32' } },
        { tag: 'circle', attrs: { cx: '5', cy: '5', r: '2' } },
      ],
    });
  });
});
