import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { AcceptIcon, DeclineIcon, MicrophoneIcon, SpeakerIcon, VideoIcon } from './CallGlyphs';
import { CallTypeIndicator } from './CallTypeIndicator';
import { StatCard } from './StatCard';

const paints = (testId: string) =>
  new Set(
    [...screen.getByTestId(testId).querySelectorAll('path')].flatMap((p) => [p.getAttribute('fill'), p.getAttribute('stroke')]).filter((c) => c && c !== 'none'),
  );

describe('toggle glyphs', () => {
  it.each<[string, (active: boolean | undefined) => ReactElement, string, string]>([
    ['speaker-icon', (active) => <SpeakerIcon active={active} />, '#2D3047', '#6A6E8D'],
    ['video-icon', (active) => <VideoIcon active={active} />, '#5E79FF', '#6A6E8D'],
  ])('%s is drawn in its active colour only when active', (id, draw, activeColor, disabledColor) => {
    const { rerender } = render(draw(true));
    expect(paints(id)).toEqual(new Set([activeColor]));
    rerender(draw(false));
    expect(paints(id)).toEqual(new Set([disabledColor]));
    rerender(draw(undefined));
    expect(paints(id)).toEqual(new Set([disabledColor]));
  });

  it('draws the microphone the other way round: lit while not active', () => {
    const { rerender } = render(<MicrophoneIcon />);
    expect(paints('microphone-icon')).toEqual(new Set(['#2D3047']));
    rerender(<MicrophoneIcon active />);
    expect(paints('microphone-icon')).toEqual(new Set(['#6A6E8D']));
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
    render(<AcceptIcon width={72} height={36} />);
    const svg = screen.getByTestId('accept-icon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 72 72');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['72', '36']);
    // The default aspect rule: fit whole, centred.
    expect(svg.getAttribute('preserveAspectRatio') ?? 'xMidYMid meet').toBe('xMidYMid meet');
  });
});

describe('CallTypeIndicator', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['outgoing', 'call-direction-outgoing'],
    ['incoming', 'call-direction-incoming'],
    ['missed', 'call-direction-incoming'],
  ])('direction %j draws badge %s', (direction, badge) => {
    render(<CallTypeIndicator type="audio" direction={direction} />);
    expect(screen.getByTestId('call-type-handset')).toBeTruthy();
    for (const id of ['call-direction-outgoing', 'call-direction-incoming']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === badge);
    }
  });

  it('colours the arrow green going out and grey coming in', () => {
    const { rerender } = render(<CallTypeIndicator direction="outgoing" />);
    expect(screen.getByTestId('call-direction-outgoing').querySelector('path')?.getAttribute('stroke')).toBe('#3eb17b');
    rerender(<CallTypeIndicator direction="incoming" />);
    expect(screen.getByTestId('call-direction-incoming').querySelector('path')?.getAttribute('stroke')).toBe('#656885');
  });

  it('looks the same for any call type', () => {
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
    const { container } = render(<StatCard value="42" title="" />);
    expect(container.textContent).toBe('42');
  });

  it('takes an equal share of its row that a style can override', () => {
    const { rerender } = render(<StatCard value="1" />);
    expect(getComputedStyle(screen.getByTestId('stat-card')).flexGrow).toBe('1');
    rerender(<StatCard value="1" style={{ height: 120 }} />);
    expect(getComputedStyle(screen.getByTestId('stat-card')).height).toBe('120px');
  });
});
