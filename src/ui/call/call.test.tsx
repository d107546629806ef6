/*
 * Checks the call glyphs, the call circle and the stat card as they end up in the DOM. Glyph tests
 * read SVG attributes directly, while the circle's tests take the picture out of a view with a
 * helper and query that. Expected geometry and colours come partly from the same art, gradient and
 * theme modules the components use, and partly from literal numbers that pin the result.
 * Re-rendering in place is used where one component has to be seen in several states.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { pictureOf } from '../../../tests/helpers/gradients';
import { render } from '../../../tests/helpers/render';
import { gradientStops, gradientVector } from '../primitives/gradientGeometry';
import { acceptGreen, Colors, glassBorderGradientAngled } from '../theme';
import { AcceptIcon, DeclineIcon, MicrophoneIcon, SpeakerIcon, VideoIcon } from './CallGlyphs';
import { DIRECTION_PATHS, INDICATOR_SIZE, RECEIVER_PATH } from './callTypeArt';
import { CallTypeIndicator } from './CallTypeIndicator';
import { StatCard } from './StatCard';

/**
 * Collects the fill and stroke of every path in a glyph, dropping absent attributes and "none". As
 * a set removes repeats, equality with a one-colour set proves that no part of the glyph was left
 * in another colour.
 */
const paints = (testId: string) =>
  new Set(
    [...screen.getByTestId(testId).querySelectorAll('path')].flatMap((p) => [p.getAttribute('fill'), p.getAttribute('stroke')]).filter((c) => c && c !== 'none'),
  );

describe('toggle glyphs', () => {
  // The rows hold functions rather than elements, because each glyph is drawn three times with a
  // different flag.
  it.each<[string, (active: boolean | undefined) => ReactElement, string, string]>([
    ['speaker-icon', (active) => <SpeakerIcon active={active} />, '#2D3047', '#6A6E8D'],
    ['video-icon', (active) => <VideoIcon active={active} />, '#5E79FF', '#6A6E8D'],
  ])('%s is drawn in its active colour only when active', (id, draw, activeColor, disabledColor) => {
    const { rerender } = render(draw(true));
    expect(paints(id)).toEqual(new Set([activeColor]));
    rerender(draw(false));
    expect(paints(id)).toEqual(new Set([disabledColor]));
    // Passing undefined must behave like leaving the flag out, which means not active.
    rerender(draw(undefined));
    expect(paints(id)).toEqual(new Set([disabledColor]));
  });

  it('draws the microphone the other way round: lit while not active', () => {
    const { rerender } = render(<MicrophoneIcon />);
    expect(paints('microphone-icon')).toEqual(new Set(['#2D3047']));
    rerender(<MicrophoneIcon active />);
    expect(paints('microphone-icon')).toEqual(new Set(['#6A6E8D']));
    // Both colours are overridden while the flag is true, so #222222 shows that active selects the
    // disabled colour here too, not just with the defaults.
    rerender(<MicrophoneIcon active activeColor="#111111" disabledColor="#222222" />);
    expect(paints('microphone-icon')).toEqual(new Set(['#222222']));
  });
});

describe('answer glyphs', () => {
  it.each([
    ['accept-icon', () => <AcceptIcon />, '#4ADE80'],
    ['decline-icon', () => <DeclineIcon />, '#D0183F'],
  ])('%s is a 72-point disc in %s with a white handset', (id, draw, disc) => {
    render(draw());
    const svg = screen.getByTestId(id);
    expect(svg.getAttribute('width')).toBe('72');
    expect(svg.querySelector('circle')?.getAttribute('fill')).toBe(disc);
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#FFFFFF');
  });

  it('scales the whole drawing, keeping its aspect when the box is not square', () => {
    // A 72 by 72 drawing in a 72 by 36 box is scaled by the smaller ratio, 0.5. It comes out 36 by
    // 36, with 18 free on the left and on the right.
    render(<AcceptIcon width={72} height={36} />);
    const svg = screen.getByTestId('accept-icon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 72 72');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['72', '36']);
    // The default aspect rule: fit whole, centred.
    expect(svg.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet').toBe('xMidYMid meet');
  });
});

describe('CallTypeIndicator', () => {
  // The second column is the badge expected, with null for none. The empty string counts as no
  // direction, and "missed" stands for any unknown direction, which falls to the incoming badge.
  it.each([
    [undefined, null],
    ['', null],
    ['outgoing', 'call-direction-outgoing'],
    ['incoming', 'call-direction-incoming'],
    ['missed', 'call-direction-incoming'],
  ])('direction %j draws badge %s', (direction, badge) => {
    render(<CallTypeIndicator type="audio" direction={direction} />);
    expect(screen.getByTestId('call-type-handset')).toBeTruthy();
    // Looks for both badges each time, so the right one must be there and the other must not; with
    // null, both must be absent.
    for (const id of ['call-direction-outgoing', 'call-direction-incoming']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === badge);
    }
  });

  it.each([
    ['outgoing', 'Outgoing call', DIRECTION_PATHS.outgoing, Colors.session.success],
    ['incoming', 'Incoming call', DIRECTION_PATHS.incoming, Colors.session.secondary],
  ])('draws the %s arrow in its colour and names it', (direction, label, d, color) => {
    render(<CallTypeIndicator direction={direction} />);
    // Finding the badge by role and name also proves that the label reaches assistive technology.
    const badge = screen.getByRole('img', { name: label });
    const arrow = pictureOf(badge)?.querySelector('path');
    expect(arrow?.getAttribute('d')).toBe(d);
    expect(arrow?.getAttribute('stroke')).toBe(color);
  });

  it('paints the ring over the whole circle as the drawn ring does, with the glass and the handset inside it', () => {
    render(<CallTypeIndicator />);
    const picture = pictureOf(screen.getByTestId('call-type-handset'))!;
    const ring = picture.querySelector('linearGradient')!;
    const v = gradientVector(glassBorderGradientAngled);
    // The gradient vector is given in fractions of the box, while the picture uses its own units,
    // hence the factor of 44: a fraction of 0.5 would be written as 22.
    expect(['x1', 'y1', 'x2', 'y2'].map((k) => Number(ring.getAttribute(k)))).toEqual([v.x1, v.y1, v.x2, v.y2].map((n) => n * INDICATOR_SIZE));
    // Offsets are compared as numbers, so the way they are written in the picture does not matter.
    expect([...ring.querySelectorAll('stop')].map((stop) => [Number(stop.getAttribute('offset')), stop.getAttribute('stop-color')])).toEqual(
      gradientStops(glassBorderGradientAngled.colors, glassBorderGradientAngled.locations).map((stop) => [stop.offset, stop.color]),
    );
    // Document order is paint order: glass, wash, then ring. With a centre of 22, the two fills
    // have a radius of 22 - 0.8 = 21.2. The ring's stroke is centred on its own radius, so that is
    // 22 - 0.4 = 21.6, reaching from 21.2 to 22.
    const circles = [...picture.querySelectorAll('circle')];
    // The ring's stroke spans the outermost 0.8 of the circle; the glass fills what lies inside it.
    expect(circles.map((c) => [c.getAttribute('r'), c.getAttribute('fill'), c.getAttribute('stroke')])).toEqual([
      ['21.2', Colors.session.white40, null],
      ['21.2', 'rgba(255, 255, 255, 0.051)', null],
      ['21.6', 'none', 'url(#r)'],
    ]);
    const handset = picture.querySelector('path')!;
    // The handset's 32 by 20 box is centred in the 44 box: (44 - 32) / 2 = 6 across and (44 - 20)
    // / 2 = 12 down.
    expect([handset.getAttribute('d'), handset.getAttribute('stroke'), handset.getAttribute('transform')]).toEqual([RECEIVER_PATH, acceptGreen, 'translate(6 12)']);
  });

  // Undefined makes the component use its default, which is to blur.
  it.each([
    ['blurs what lies behind by default', undefined, 'blur(6.8px)'],
    ['leaves what lies behind unblurred when told', false, 'none'],
  ])('%s', (_label, blurBehind, filter) => {
    render(<CallTypeIndicator blurBehind={blurBehind} />);
    // A property that was never set reads as an empty string, so it is turned into "none" to
    // compare with the table.
    expect(getComputedStyle(screen.getByTestId('call-type-handset')).getPropertyValue('backdrop-filter') || 'none').toBe(filter);
  });

  it('looks the same for any call type', () => {
    // Each render gets a container of its own, so the two pieces of markup can be compared whole.
    // The direction is the same in both, leaving the type as the only difference.
    const { container: audio } = render(<CallTypeIndicator type="audio" direction="outgoing" />);
    const html = audio.innerHTML;
    const { container: video } = render(<CallTypeIndicator type="video" direction="outgoing" />);
    expect(video.innerHTML).toBe(html);
  });
});

describe('StatCard', () => {
  it('shows title, figure with unit and note', () => {
    render(<StatCard title="Your Rate" value="$10.0" subtitle="/hr" note="Based on a 50% split" valueStyle={{ color: 'rgb(1, 2, 3)' }} />);
    expect(getComputedStyle(screen.getByText('Your Rate')).color).toBe('rgb(61, 85, 224)');
    expect(getComputedStyle(screen.getByText('$10.0')).color).toBe('rgb(1, 2, 3)');
    expect(screen.getByText('/hr')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('Based on a 50% split')).fontStyle).toBe('italic');
  });

  it('leaves out the places of a missing title, unit and note', () => {
    // Comparing the whole text shows that nothing but the figure was drawn, and that an empty
    // title is treated as a missing one.
    const { container } = render(<StatCard value="42" title="" />);
    expect(container.textContent).toBe('42');
  });

  it('takes an equal share of its row that a style can override', () => {
    const { rerender } = render(<StatCard value="1" />);
    expect(getComputedStyle(screen.getByTestId('stat-card')).flexGrow).toBe('1');
    // The height replaces the card's fixed 92.2, which shows that the caller's style is applied
    // after the built-in one.
    rerender(<StatCard value="1" style={{ height: 120 }} />);
    expect(getComputedStyle(screen.getByTestId('stat-card')).height).toBe('120px');
  });
});
