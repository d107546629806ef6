// Pictures written as SVG text, for views that paint them as their CSS
// background instead of drawing them as nodes of their own.

// A value made safe to stand in a single-quoted attribute.
export const svgAttr = (value: string | number) => String(value).replace(/&/g, '&amp;').replace(/'/g, '&apos;').replace(/</g, '&lt;');

// The picture as a CSS background image.
export function svgImage(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
