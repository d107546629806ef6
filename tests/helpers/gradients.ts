export interface PaintedStop {
  offset: string | null;
  color: string | null;
}

// The SVG picture of a CSS background image, parsed.
function pictureIn(backgroundImage: string): Document | null {
  const match = /url\("data:image\/svg\+xml,([^"]+)"\)/.exec(backgroundImage);
  return match ? new DOMParser().parseFromString(decodeURIComponent(match[1]!), 'image/svg+xml') : null;
}

// The gradient pictures painted as CSS backgrounds under an element (and on
// it), each parsed as the SVG document it is.
export function paintedGradients(root: Element): Document[] {
  const painted = [root, ...root.querySelectorAll<HTMLElement>('[style*="background-image"]')];
  return painted.flatMap((el) => {
    const picture = pictureIn((el as HTMLElement).style?.backgroundImage ?? '');
    return picture ? [picture] : [];
  });
}

// The stops of every linear gradient under an element, drawn or painted.
export function linearGradientStops(root: Element): PaintedStop[] {
  const docs: ParentNode[] = [root, ...paintedGradients(root)];
  return docs.flatMap((doc) =>
    [...doc.querySelectorAll('linearGradient stop')].map((s) => ({ offset: s.getAttribute('offset'), color: s.getAttribute('stop-color') })),
  );
}

// The SVG picture an element is painted with as its CSS background, from its
// style rules or its own style, parsed; null when it has none.
export function pictureOf(el: Element): Document | null {
  return pictureIn(getComputedStyle(el).backgroundImage);
}
