"""Draws the app's soft backdrop pictures as PNG files (run: python3 generate.py).

They are made of blurred colour blobs only, so a small size scaled up to cover
the screen looks the same as a large one.
"""
import os
import sys

import numpy as np

# The PNG writer lives beside the logo generator in the top-level assets folder.
sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', '..', 'assets'))
from pngfile import write_png  # noqa: E402

W, H = 260, 562


def hex_rgb(text):
    text = text.lstrip('#')
    return np.array([int(text[i:i + 2], 16) / 255 for i in (0, 2, 4)])


def grid(w=W, h=H):
    y, x = np.mgrid[0:h, 0:w]
    return x / w, y / h * (h / w)


def blob(x, y, cx, cy, radius):
    # y runs to the picture's aspect ratio; cy is given as a fraction of the height.
    aspect = y.shape[0] / y.shape[1]
    d2 = (x - cx) ** 2 + (y - cy * aspect) ** 2
    return np.exp(-d2 / (2 * radius ** 2))


def layer(w, h, base, blobs, base_alpha=1.0):
    x, y = grid(w, h)
    rgb = np.ones((h, w, 3)) * hex_rgb(base)
    alpha = np.ones((h, w)) * base_alpha
    for color, cx, cy, r, strength in blobs:
        a = blob(x, y, cx, cy, r) * strength
        rgb = rgb * (1 - a[..., None]) + hex_rgb(color) * a[..., None]
        alpha = alpha + (1 - alpha) * a
    return np.dstack([rgb, alpha])


def transparent(w, h, blobs):
    x, y = grid(w, h)
    rgb = np.zeros((h, w, 3))
    alpha = np.zeros((h, w))
    for color, cx, cy, r, strength in blobs:
        a = blob(x, y, cx, cy, r) * strength
        total = alpha + a * (1 - alpha)
        safe = np.where(total > 0, total, 1)
        rgb = (rgb * alpha[..., None] * (1 - a[..., None]) + hex_rgb(color) * a[..., None]) / safe[..., None]
        alpha = total
    return np.dstack([rgb, alpha])


write_png('hero.png', layer(W, H, '#EEF1FE', [
    ('#DCE3FF', 0.15, 0.12, 0.45, 0.9),
    ('#F3E6FB', 0.9, 0.3, 0.4, 0.8),
    ('#E1ECFF', 0.3, 0.75, 0.5, 0.8),
    ('#F7F0FF', 0.85, 0.95, 0.35, 0.7),
]))

write_png('blue-hero.png', transparent(W, H, [
    ('#B9C6FF', 0.95, 0.05, 0.32, 0.55),
    ('#C9D4FF', 0.05, 0.55, 0.28, 0.35),
    ('#AFC0FF', 0.8, 0.92, 0.3, 0.4),
]))

write_png('purple-hero.png', transparent(W, H, [
    ('#D4C2FF', 0.9, 0.08, 0.34, 0.6),
    ('#E7C9F7', 0.08, 0.5, 0.3, 0.4),
    ('#C7B6FF', 0.75, 0.9, 0.32, 0.45),
]))

x, y = grid()
sky = np.dstack([np.ones_like(x) * c for c in hex_rgb('#F1EEFF')])
horizon = np.clip((y / (H / W) - 0.45) * 3, 0, 1)[..., None]
scene = sky * (1 - horizon) + hex_rgb('#E3EAFF') * horizon
for amp, base, color in ((0.04, 0.66, '#D6DEFF'), (0.05, 0.78, '#CBD5FB'), (0.03, 0.9, '#C2CDF7')):
    ridge = (base + amp * np.sin(x * 7 + base * 10)) * (H / W)
    hill = np.clip((y - ridge) * 60, 0, 1)[..., None]
    scene = scene * (1 - hill) + hex_rgb(color) * hill
sun = blob(x, y, 0.7, 0.3, 0.2)[..., None] * 0.6
scene = scene * (1 - sun) + hex_rgb('#FFF4E6') * sun
write_png('bg-landscape.png', np.dstack([scene, np.ones_like(x)]))

rng = np.random.default_rng(7)
dots = [(rng.choice(['#FFFFFF', '#E4DAFF', '#D9E4FF']), rng.random(), rng.random(), 0.01 + 0.03 * rng.random(), 0.5 + 0.4 * rng.random()) for _ in range(40)]
write_png('bg-disco.png', transparent(W, H, dots))

write_png('blue-blur.png', transparent(200, 200, [('#7D93FF', 0.5, 0.5, 0.2, 0.85)]))
