/*
 * Checks that a sheet made by the local StyleSheet adds no CSS until a style is read, and then
 * acts like one compiled at creation. The tests share one page-wide sheet, so the first looks for
 * colours that no other test uses.
 */
import { describe, expect, it } from 'vitest';

import { StyleSheet } from './react-native';

const css = () => StyleSheet.getSheet().textContent;
// What react-native-web draws a style as: class names, and any inline rest.
const drawn = (style: object) => (StyleSheet as unknown as { resolve(s: object): [string | undefined, object | null | undefined] }).resolve(style);

describe('a sheet on the web', () => {
  it('adds its rules when one of its styles is first read, all of the sheet at once', () => {
    const styles = StyleSheet.create({
      box: { backgroundColor: 'rgba(11, 22, 33, 0.5)' },
      label: { color: 'rgba(44, 55, 66, 0.5)' },
    });
    // The generated CSS has no spaces and two alpha decimals, so 0.5 is sought as 0.50; the source
    // spelling would never match.
    expect(css()).not.toContain('rgba(11,22,33,0.50)');
    expect(css()).not.toContain('rgba(44,55,66,0.50)');

    const box = styles.box;
    expect(css()).toContain('rgba(11,22,33,0.50)');
    // Label was not read: its rule arrives because reading box compiles both.
    expect(css()).toContain('rgba(44,55,66,0.50)');
    expect(styles.box).toBe(box);
  });

  it('draws a read style as class names, as a sheet compiled when made does', () => {
    const styles = StyleSheet.create({ row: { flexDirection: 'row', padding: 7 } });
    const [className, inline] = drawn(styles.row);
    expect(className).toMatch(/\S/);
    expect(inline ?? null).toBeNull();
    // A plain object is drawn inline: what a sheet never compiled would be.
    expect(drawn({ flexDirection: 'row', padding: 7 })[1]).toBeTruthy();
  });

  it('keeps the keys and values of what it was made from', () => {
    const made = { a: { opacity: 0.25 }, b: { zIndex: 3 } };
    const styles = StyleSheet.create(made);
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    // Spreading reads each key, which triggers the compile.
    expect({ ...styles }).toEqual(made);
  });
});
