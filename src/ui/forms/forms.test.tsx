/*
 * Renders the form fields in a DOM and drives them with clicks and typing, checking what they show
 * and what they report. The fields take their value from the parent, so the Controlled wrappers
 * keep it in state and pass it back, while tests that render a field directly set the value
 * themselves. The autocomplete tests that open the sheet use fake timers to step through its
 * slides, and the date tests fake only the clock where today matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../../tests/helpers/render';
import { FormAutocomplete } from './FormAutocomplete';
import { FormDatePicker } from './FormDatePicker';
import { FormInput } from './FormInput';
import { FormSelect } from './FormSelect';

// The real animation engine, so the sheet's slides take time.
await vi.hoisted(() => import('../../../tests/helpers/realAnimations'));

// Some tests switch to fake timers; restoring here, also after a failed test, keeps them from
// leaking into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const GENDERS = [
  { label: 'Female', value: 'f' },
  { label: 'Male', value: 'm' },
  { label: 'Other', value: 'o' },
];

/**
 * Values are the first three letters in capitals, so 'Japan' reports 'JAP' and 'New Zealand'
 * 'NEW'.
 */
const COUNTRIES = ['Argentina', 'Canada', 'France', 'Germany', 'Japan', 'New Zealand'].map((label) => ({ label, value: label.slice(0, 3).toUpperCase() }));

describe('FormInput', () => {
  it('passes typing through and draws its label in upper case', () => {
    const onChangeText = vi.fn();
    render(<FormInput label="Username" value="" onChangeText={onChangeText} placeholder="Pick one" maxLength={12} />);
    // The upper case comes from CSS alone, so the text in the DOM is still found as 'Username'.
    const label = screen.getByText('Username');
    expect(getComputedStyle(label).textTransform).toBe('uppercase');
    const input = screen.getByPlaceholderText('Pick one');
    expect(input.getAttribute('maxlength')).toBe('12');
    fireEvent.change(input, { target: { value: 'ada' } });
    expect(onChangeText).toHaveBeenCalledWith('ada');
  });

  it('draws no label line when the label is empty', () => {
    const { container } = render(<FormInput label="" value="x" onChangeText={() => {}} />);
    // react-native-web draws a Text as a div with dir "auto", so finding none of them means no
    // label line.
    expect(container.querySelectorAll('div[dir="auto"]')).toHaveLength(0);
    expect(screen.getByDisplayValue('x')).toBeTruthy();
  });

  it('shows its value read-only when not editable', () => {
    // A field that is not editable reaches the DOM as readOnly, so its value stays readable and
    // the trailing icon is still drawn.
    render(<FormInput label="Languages" value="English, French" editable={false} icon={<span data-testid="chevron" />} />);
    const input = screen.getByDisplayValue('English, French') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(screen.getByTestId('chevron')).toBeTruthy();
  });
});

describe('FormSelect', () => {
  // Feeds each choice back as the new value, as a real parent would; onChange lets a test watch
  // what was reported.
  function Controlled({ initial = null as string | null, onChange = (_v: string) => {} }) {
    const [value, setValue] = useState<string | null>(initial);
    return (
      <FormSelect
        label="Gender"
        value={value}
        options={GENDERS}
        onValueChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  it('shows the placeholder in the placeholder colour and tints no row when nothing matches', () => {
    render(<FormSelect label="Gender" value="zz" options={GENDERS} onValueChange={() => {}} />);
    const placeholder = screen.getByText('Select an option');
    expect(getComputedStyle(placeholder).color).toBe('rgb(101, 104, 133)');
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    const list = screen.getByTestId('form-select-list');
    for (const row of within(list).getAllByRole('button')) expect(row.getAttribute('aria-selected')).toBe('false');
  });

  it('opens on press, reports the chosen value and closes', () => {
    const onChange = vi.fn();
    render(<Controlled initial="f" onChange={onChange} />);
    expect(screen.queryByTestId('form-select-list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    const list = screen.getByTestId('form-select-list');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Female', 'Male', 'Other']);
    // Row 0 is Female, the initial 'f', so this is the tint of the selected row.
    expect(getComputedStyle(rows[0]!).backgroundColor).toBe('rgb(239, 242, 253)');
    fireEvent.click(within(list).getByText('Male'));
    expect(onChange).toHaveBeenCalledWith('m');
    expect(screen.queryByTestId('form-select-list')).toBeNull();
    // getByText throws on two matches, so this also shows that just the field carries the name
    // now.
    expect(screen.getByText('Male')).toBeTruthy();
  });

  it('closes when its own field or label is pressed again, through the layer over them', () => {
    render(<Controlled />);
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    expect(screen.getByTestId('form-select-list')).toBeTruthy();
    // The click goes to the layer, since in a browser it would lie over the field; fireEvent
    // itself does no hit testing.
    fireEvent.click(screen.getByTestId('form-select-closer'));
    expect(screen.queryByTestId('form-select-list')).toBeNull();
  });

  it('stays open when something else on the screen is pressed', () => {
    render(
      <>
        <Controlled />
        <FormInput label="Other field" value="" onChangeText={() => {}} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    // The closer spans only the select's own container, so a press on a neighbour does not reach
    // it.
    fireEvent.click(screen.getByText('Other field'));
    expect(screen.getByTestId('form-select-list')).toBeTruthy();
  });
});

describe('FormAutocomplete', () => {
  // Moves the fake clock inside act, so that state set by a finished animation is rendered before
  // the next check. The async form also lets promises between timers settle.
  async function advance(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  function Controlled({ onChange = (_v: string) => {} }) {
    const [value, setValue] = useState<string | null>('FRA');
    return (
      <FormAutocomplete
        label="Country"
        value={value}
        options={COUNTRIES}
        onValueChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  // The backdrop lies outside the sheet and the header has no button role, so the buttons found
  // are the option rows. The text includes the tick of a selected row, as in 'France✓'.
  const matches = () =>
    within(screen.getByTestId('autocomplete-sheet'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('filters by any mix of case, keeps the order and still marks the selected option', async () => {
    vi.useFakeTimers();
    render(<Controlled />);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    // 400 ms outlasts the 320 ms opening slide.
    await advance(400);
    expect(matches()).toHaveLength(6);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'aNa' } });
    expect(matches()).toEqual(['Canada']);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'an' } });
    expect(matches()).toEqual(['Canada', 'France✓', 'Germany', 'Japan', 'New Zealand']);
    // The space is not trimmed away, so it finds the one label with two words.
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: ' ' } });
    expect(matches()).toEqual(['New Zealand']);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'zzz' } });
    // getAllByRole throws when nothing matches, so matches() cannot show an empty list; the query
    // form can.
    expect(screen.queryAllByRole('button', { name: /Argentina/ })).toHaveLength(0);
  });

  it('hides at once on a choice and opens again with an empty search', async () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    await advance(400);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'jap' } });
    fireEvent.click(within(screen.getByTestId('autocomplete-sheet')).getByText('Japan'));
    expect(onChange).toHaveBeenCalledWith('JAP');
    // No closing slide: gone in the same turn.
    expect(screen.queryByTestId('autocomplete-sheet')).toBeNull();
    expect(screen.getByText('Japan')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    // Choosing clears the search itself, because it bypasses the closing callback that does so
    // after a slide.
    expect((screen.getByLabelText('Search') as HTMLInputElement).value).toBe('');
    expect(matches()).toHaveLength(6);
  });

  it('slides away over 260 ms after a backdrop press and clears the search', async () => {
    vi.useFakeTimers();
    render(<Controlled />);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    await advance(400);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'ger' } });
    fireEvent.click(screen.getByTestId('autocomplete-backdrop'));
    await advance(150);
    // 150 ms into a slide of 260 the sheet must still be there; the next 250 bring the total to
    // 400, past its end.
    expect(screen.queryByTestId('autocomplete-sheet')).not.toBeNull();
    await advance(250);
    expect(screen.queryByTestId('autocomplete-sheet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    expect((screen.getByLabelText('Search') as HTMLInputElement).value).toBe('');
  });

  it('shows the placeholder and no trailing glyph by default', () => {
    render(<FormAutocomplete label="Country" value={null} options={COUNTRIES} onValueChange={() => {}} />);
    expect(screen.getByText('Search and select')).toBeTruthy();
    // Unlike FormSelect, this field draws no icon unless it is given one.
    expect(screen.queryByTestId('chevron-down-glyph')).toBeNull();
  });
});

describe('FormDatePicker', () => {
  function Controlled({ initial = '', onChange = (_v: string) => {} }) {
    const [value, setValue] = useState(initial);
    return (
      <FormDatePicker
        label="Date of birth"
        value={value}
        onValueChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Date of birth' }));
  // Role queries over the open picker compute every one of its ~180 rows'
  // names and visibility from their styles, seconds of work on a busy machine:
  // the rows and the two actions are found by their attributes and text.
  const pressAction = (name: 'Cancel' | 'Done') => {
    // The text sits inside the button, so the search climbs to the nearest element with that role
    // before clicking.
    const action = screen.getByText(name).closest('[role="button"]');
    expect(action).not.toBeNull();
    fireEvent.click(action as Element);
  };
  const selectedIn = (column: string) => screen.getByLabelText(column).querySelector('[role="button"][aria-selected="true"]')?.textContent;

  it('fills an empty field with today when the picker is dismissed', () => {
    // Only Date is faked, so timers keep running as usual. The clock must be set before rendering,
    // as the picker's date is taken on the first render. Month 3 is April.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 3, 9, 10, 0));
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    expect(screen.getByText('mm/dd/yyyy')).toBeTruthy();
    open();
    pressAction('Cancel');
    expect(onChange).toHaveBeenCalledWith('04/09/2026');
    expect(screen.getByText('04/09/2026')).toBeTruthy();
  });

  it('opens the picker on the rolled-over date of its first value', () => {
    render(<Controlled initial="02/30/1990" />);
    open();
    // 30 February 1990 is two days past the 28th, which gives 2 March.
    expect([selectedIn('Month'), selectedIn('Day'), selectedIn('Year')]).toEqual(['Mar', '2', '1990']);
  });

  it('reports a picked date and keeps it as the next opening date, whatever the value does', () => {
    const onChange = vi.fn();
    const { rerender } = render(<FormDatePicker label="Date of birth" value="07/04/1976" onValueChange={onChange} />);
    open();
    fireEvent.click(within(screen.getByLabelText('Year')).getByText('1980'));
    pressAction('Done');
    expect(onChange).toHaveBeenLastCalledWith('07/04/1980');
    // The new value changes the field's text but not the picker's date, which was set by the pick
    // of 1980.
    rerender(<FormDatePicker label="Date of birth" value="01/01/2000" onValueChange={onChange} />);
    open();
    expect(selectedIn('Year')).toBe('1980');
    pressAction('Cancel');
    expect(onChange).toHaveBeenLastCalledWith('07/04/1980');
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside the picker', () => fireEvent.click(screen.getByLabelText('Dismiss date picker'))],
  ])('opens again on the picker date after turning the columns and leaving by %s', (_how, dismiss) => {
    const onChange = vi.fn();
    render(<Controlled initial="07/04/1976" onChange={onChange} />);
    open();
    // These turns are not confirmed, so neither 1980 nor Jan may reach the parent or survive to
    // the next opening.
    fireEvent.click(within(screen.getByLabelText('Year')).getByText('1980'));
    fireEvent.click(within(screen.getByLabelText('Month')).getByText('Jan'));
    dismiss();
    expect(onChange).toHaveBeenLastCalledWith('07/04/1976');
    open();
    expect([selectedIn('Month'), selectedIn('Day'), selectedIn('Year')]).toEqual(['Jul', '4', '1976']);
    // Done without a turn must confirm 07/04/1976, which shows the abandoned columns were really
    // reset and not just redrawn.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenLastCalledWith('07/04/1976');
  });

  it.each([undefined, ''])('shows no error line for error %j', (error) => {
    const { container } = render(<FormDatePicker label="DOB" value="01/01/2000" error={error} />);
    // Compares the whole text, label and value run together, so an extra line of text would show.
    expect(container.textContent).toBe('DOB01/01/2000');
  });

  it('draws the error text in red under the box', () => {
    render(<FormDatePicker label="DOB" value="" error="You must be 18" />);
    expect(getComputedStyle(screen.getByText('You must be 18')).color).toBe('rgb(208, 24, 63)');
  });
});
