"""Writes the two call sounds as small looping WAV files (run: python3 generate.py).

incoming-ringtone.wav: the callee's ringtone, a bright three-note chime
repeated twice, then a pause.
outgoing-ringback.wav: the caller's ringback, the double burst of a
400 + 450 Hz tone that phone networks play while the other side rings.

Both start and end in silence, so the loop point does not click.
"""
import math
import struct
import wave
from pathlib import Path

HERE = Path(__file__).resolve().parent
RATE = 11025
FADE_S = 0.01


def tone(freqs, seconds, level):
    count = int(seconds * RATE)
    fade = int(FADE_S * RATE)
    out = []
    for i in range(count):
        envelope = min(1.0, i / fade, (count - 1 - i) / fade) if fade else 1.0
        value = sum(math.sin(2 * math.pi * f * i / RATE) for f in freqs) / len(freqs)
        out.append(value * level * envelope)
    return out


def chime(freq, seconds, level):
    # A struck note: fast attack, exponential decay, a quiet octave on top.
    count = int(seconds * RATE)
    attack = int(0.005 * RATE)
    out = []
    for i in range(count):
        t = i / RATE
        envelope = min(1.0, i / attack) * math.exp(-5.0 * t) * min(1.0, (count - 1 - i) / attack)
        value = 0.8 * math.sin(2 * math.pi * freq * t) + 0.2 * math.sin(4 * math.pi * freq * t)
        out.append(value * level * envelope)
    return out


def silence(seconds):
    return [0.0] * int(seconds * RATE)


def write(name, samples):
    with wave.open(str(HERE / name), 'wb') as f:
        f.setnchannels(1)
        f.setsampwidth(2)
        f.setframerate(RATE)
        f.writeframes(b''.join(struct.pack('<h', int(max(-1.0, min(1.0, s)) * 32767)) for s in samples))


def ringtone():
    notes = [880.0, 1108.73, 1318.51]  # A5, C#6, E6
    phrase = []
    for freq in notes:
        phrase += chime(freq, 0.18, 0.7)
    return phrase + silence(0.12) + phrase + silence(1.4)


def ringback():
    burst = tone([400.0, 450.0], 0.4, 0.5)
    return burst + silence(0.2) + burst + silence(2.0)


write('incoming-ringtone.wav', ringtone())
write('outgoing-ringback.wav', ringback())
