#!/usr/bin/env python3
"""Writes the small PDF handouts that the demo portal serves as homework and study-material
attachments (server/assets/files/). Each is one A4 page of text in a standard PDF font, so the
files stay a few hundred bytes and need no font of their own."""
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "server" / "assets" / "files"

HANDOUTS = {
    "fractions-worksheet.pdf": (
        "Kelmora - Class 8 Mathematics",
        "Fractions worksheet",
        ["1. Add 3/4 and 5/8.", "2. Subtract 2/3 from 7/9.", "3. Multiply 4/5 by 15/16.",
         "4. Divide 9/10 by 3/5.", "Show your working for every answer."],
    ),
    "solar-system-notes.pdf": (
        "Kelmora - Class 8 Science",
        "The solar system: notes",
        ["The Sun holds 99.8 percent of the mass of the solar system.",
         "Mercury, Venus, Earth and Mars are rocky planets.",
         "Jupiter, Saturn, Uranus and Neptune are giant planets.",
         "Read pages 112 to 118 before the next lesson."],
    ),
    "moon-phases.pdf": (
        "Kelmora - Class 8 Science",
        "Phases of the Moon",
        ["New moon, waxing crescent, first quarter, waxing gibbous,",
         "full moon, waning gibbous, last quarter, waning crescent.",
         "Draw the Moon each night for one week and name its phase."],
    ),
}


def text_stream(school: str, title: str, lines: list[str]) -> bytes:
    esc = lambda s: s.replace("\\", "\\\\").replace("(", "\\(").replace(")", "\\)")
    ops = ["BT", "/F1 12 Tf", "72 770 Td", f"({esc(school)}) Tj", "/F1 20 Tf", "0 -34 Td", f"({esc(title)}) Tj",
           "/F1 12 Tf"]
    for line in lines:
        ops += ["0 -24 Td", f"({esc(line)}) Tj"]
    ops.append("ET")
    return "\n".join(ops).encode("latin-1")


def pdf(school: str, title: str, lines: list[str]) -> bytes:
    content = text_stream(school, title, lines)
    objects = [
        b"<< /Type /Catalog /Pages 2 0 R >>",
        b"<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
        b"<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
        b"<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
        b"<< /Length %d >>\nstream\n" % len(content) + content + b"\nendstream",
    ]
    out = bytearray(b"%PDF-1.4\n")
    offsets = []
    for number, body in enumerate(objects, start=1):
        offsets.append(len(out))
        out += b"%d 0 obj\n" % number + body + b"\nendobj\n"
    xref = len(out)
    out += b"xref\n0 %d\n0000000000 65535 f \n" % (len(objects) + 1)
    for offset in offsets:
        out += b"%010d 00000 n \n" % offset
    out += b"trailer\n<< /Size %d /Root 1 0 R >>\nstartxref\n%d\n%%%%EOF\n" % (len(objects) + 1, xref)
    return bytes(out)


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    for name, (school, title, lines) in HANDOUTS.items():
        (OUT / name).write_bytes(pdf(school, title, lines))
        print(f"  {OUT / name}")
