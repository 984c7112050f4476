# Draws the sign-in screen's background: a dusk gradient with soft light
# blobs, already blurred, written as a raw frame for ffmpeg to encode.
# Usage: python3 scripts/make-auth-background.py | ffmpeg -f rawvideo -pix_fmt rgb24 -s 750x1334 -i - -frames:v 1 -q:v 3 assets/images/auth-background.jpg
import sys

import numpy as np

W, H = 750, 1334
rng = np.random.default_rng(20261222)
y, x = np.mgrid[0:H, 0:W].astype(np.float32)
t = y / H
top = np.array([24, 32, 74], np.float32)
mid = np.array([52, 38, 96], np.float32)
bottom = np.array([14, 92, 112], np.float32)
img = np.where(
    (t < 0.55)[..., None],
    top + (mid - top) * (t / 0.55)[..., None],
    mid + (bottom - mid) * ((t - 0.55) / 0.45)[..., None],
)
blobs = [
    (140, 260, 220, (243, 99, 146), 0.55),
    (620, 420, 260, (19, 195, 195), 0.45),
    (380, 900, 300, (255, 167, 38), 0.22),
    (90, 1150, 240, (98, 180, 56), 0.25),
    (680, 1200, 200, (243, 99, 146), 0.35),
]
for bx, by, r, color, strength in blobs:
    d2 = ((x - bx) ** 2 + (y - by) ** 2) / (r * r)
    a = (np.exp(-d2 * 1.6) * strength)[..., None]
    img = img * (1 - a) + np.array(color, np.float32) * a
# Small out-of-focus lights.
for _ in range(40):
    bx, by = rng.uniform(0, W), rng.uniform(0, H)
    r = rng.uniform(12, 40)
    d2 = ((x - bx) ** 2 + (y - by) ** 2) / (r * r)
    a = (np.clip(1.2 - d2, 0, 1) * rng.uniform(0.05, 0.16))[..., None]
    img = img * (1 - a) + 255 * a
img += rng.normal(0, 2.0, img.shape)
sys.stdout.buffer.write(np.clip(img, 0, 255).astype(np.uint8).tobytes())
