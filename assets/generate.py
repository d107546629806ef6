"""Draws the app's two logo marks as PNG files (run: python3 generate.py).

logo.png: a blue disc holding a white voice wave (five rounded bars).
LogoWhite.png: the same wave in white on a clear ground, for dark or busy backdrops.
"""
import numpy as np

from pngfile import write_png

SIZE = 300
SUPERSAMPLE = 4
BLUE_TOP = np.array([0x79, 0x8F, 0xF6]) / 255
BLUE_BOTTOM = np.array([0x5E, 0x79, 0xFF]) / 255
# Bar heights of the wave, as fractions of the mark's size.
BARS = [0.18, 0.36, 0.52, 0.36, 0.18]


def coverage(mask):
    n = SUPERSAMPLE
    return mask.reshape(SIZE, n, SIZE, n).mean(axis=(1, 3))


def grid():
    big = SIZE * SUPERSAMPLE
    y, x = np.mgrid[0:big, 0:big]
    return (x + 0.5) / big, (y + 0.5) / big


def wave_mask(x, y):
    mask = np.zeros_like(x, dtype=bool)
    width = 0.075
    gap = 0.045
    total = len(BARS) * width + (len(BARS) - 1) * gap
    left = 0.5 - total / 2
    for i, height in enumerate(BARS):
        cx = left + i * (width + gap) + width / 2
        r = width / 2
        top, bottom = 0.5 - height / 2 + r, 0.5 + height / 2 - r
        # A bar with round ends: the distance to its centre segment is at most r.
        dy = np.clip(y, top, bottom) - y
        mask |= (x - cx) ** 2 + dy ** 2 <= r * r
    return mask


def main():
    x, y = grid()
    disc = coverage((x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.48 ** 2)
    wave = coverage(wave_mask(x, y))
    t = np.linspace(0, 1, SIZE)[:, None, None]
    blue = BLUE_TOP * (1 - t) + BLUE_BOTTOM * t
    rgb = blue * (1 - wave[..., None]) + 1.0 * wave[..., None]
    write_png('logo.png', np.concatenate([np.broadcast_to(rgb, (SIZE, SIZE, 3)), disc[..., None]], axis=2))
    white = np.ones((SIZE, SIZE, 3))
    ring = coverage(((x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.48 ** 2) & ((x - 0.5) ** 2 + (y - 0.5) ** 2 >= 0.43 ** 2))
    write_png('LogoWhite.png', np.concatenate([white, np.maximum(wave, ring)[..., None]], axis=2))


if __name__ == '__main__':
    main()
