#!/usr/bin/env python3
"""Writes art/upi-qr.svg: a made-up QR-like pattern (it encodes nothing).

33x33 modules with three finder squares, timing lines, one alignment square
and a green centre badge. Pseudo-random fill uses a fixed seed, so the output
is the same on every run.
"""
import os
import random

N = 33          # modules per side
M = 16          # pixels per module
PAD = (600 - N * M) // 2
rng = random.Random(20240611)

grid = [[rng.random() < 0.5 for _ in range(N)] for _ in range(N)]
reserved = [[False] * N for _ in range(N)]


def put(x, y, v):
    grid[y][x] = v
    reserved[y][x] = True


def finder(ox, oy):
    for y in range(-1, 8):
        for x in range(-1, 8):
            X, Y = ox + x, oy + y
            if 0 <= X < N and 0 <= Y < N:
                ring = max(abs(x - 3), abs(y - 3))
                put(X, Y, ring in (0, 1, 3) if x in range(7) and y in range(7) else False)


finder(0, 0)
finder(N - 7, 0)
finder(0, N - 7)
for i in range(8, N - 8):
    put(i, 6, i % 2 == 0)
    put(6, i, i % 2 == 0)
for y in range(-2, 3):
    for x in range(-2, 3):
        put(26 + x, 26 + y, max(abs(x), abs(y)) != 1)
# quiet area for the centre badge
for y in range(12, 21):
    for x in range(12, 21):
        put(x, y, False)

rects = []
for y in range(N):
    for x in range(N):
        if grid[y][x]:
            rects.append(f'<rect x="{x}" y="{y}" width="1" height="1"/>')

leaf = ('M16.5 13.4 C15.1 14.6 14.6 16.4 16.5 18.6 C18.4 16.4 17.9 14.6 16.5 13.4 Z')
svg = f'''<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <!-- Made-up QR-like pattern for the demo payment page; it does not encode anything -->
  <rect width="600" height="600" fill="#fff"/>
  <g transform="translate({PAD} {PAD}) scale({M})" shape-rendering="crispEdges" fill="#111">
    {"".join(rects)}
  </g>
  <g transform="translate({PAD} {PAD}) scale({M})">
    <rect x="13" y="13" width="7" height="7" rx="1.2" fill="#4BB362"/>
    <path d="{leaf}" fill="#fff"/>
    <path d="M14.6 17.7 C15.3 17.5 16 17.7 16.5 18.3 C17 17.7 17.7 17.5 18.4 17.7 V19.1 C17.7 18.9 17 19.1 16.5 19.5 C16 19.1 15.3 18.9 14.6 19.1 Z" fill="#fff"/>
  </g>
</svg>
'''
out = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'art', 'upi-qr.svg')
with open(out, 'w') as f:
    f.write(svg)
