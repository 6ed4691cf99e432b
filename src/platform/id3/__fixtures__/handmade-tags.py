"""Builds the ID3 variants no common tool writes: ID3v2.2 with a PIC frame, unsynchronisation
(whole-tag in 2.2/2.3, per frame in 2.4), extended headers and the 2.4 data-length indicator.

Usage: python3 handmade-tags.py COVER.jpg AUDIO.mp3  (writes the .mp3 files into the current folder)
"""
import struct
import sys
import zlib


def syncsafe(n, width=4):
    return bytes((n >> (7 * i)) & 0x7F for i in reversed(range(width)))


def unsynchronise(data):
    out = bytearray()
    for i, b in enumerate(data):
        out.append(b)
        if b == 0xFF and (i + 1 == len(data) or data[i + 1] == 0 or data[i + 1] >= 0xE0):
            out.append(0)
    return bytes(out)


def header(version, flags, size):
    return b"ID3" + bytes([version, 0, flags]) + syncsafe(size)


def frame22(fid, body):
    return fid + struct.pack(">I", len(body))[1:] + body


def frame23(fid, body, flags=0):
    return fid + struct.pack(">IH", len(body), flags) + body


def frame24(fid, body, format_flags=0):
    return fid + syncsafe(len(body)) + bytes([0, format_flags]) + body


def main():
    cover = open(sys.argv[1], "rb").read()
    audio = open(sys.argv[2], "rb").read()
    padding = bytes(64)

    def write(name, tag):
        with open(name, "wb") as f:
            f.write(tag + audio)

    # 2.2: three-letter ids, 24-bit sizes, PIC with a three-letter image format.
    frames22 = frame22(b"TT2", b"\x00Fixture") + frame22(b"PIC", b"\x00JPG\x03Cover\x00" + cover)
    write("v22-jpeg-handmade.mp3", header(2, 0, len(frames22) + len(padding)) + frames22 + padding)

    body = unsynchronise(frames22 + padding)
    write("v22-unsync-jpeg-handmade.mp3", header(2, 0x80, len(body)) + body)

    # 2.3: unsynchronisation covers the extended header (here with a CRC) and every frame.
    frames23 = frame23(b"TIT2", b"\x00Fixture") + frame23(
        b"APIC", b"\x01image/jpeg\x00\x03" + "Cover".encode("utf-16") + b"\x00\x00" + cover
    )
    crc = zlib.crc32(frames23) & 0xFFFFFFFF
    extended = struct.pack(">IHII", 10, 0x8000, len(padding), crc)
    body = unsynchronise(extended + frames23 + padding)
    write("v23-unsync-exthdr-jpeg-handmade.mp3", header(3, 0xC0, len(body)) + body)

    # 2.4: syncsafe frame sizes, an extended header with a CRC, and the picture frame
    # unsynchronised on its own behind a data-length indicator.
    apic = b"\x03image/jpeg\x00\x03Cover\x00" + cover
    apic_stored = syncsafe(len(apic)) + unsynchronise(apic)
    frames24 = frame24(b"TIT2", b"\x03Fixture") + frame24(b"APIC", apic_stored, 0x03)
    extended = syncsafe(12) + b"\x01\x20\x05" + syncsafe(zlib.crc32(frames24) & 0xFFFFFFFF, 5)
    body = extended + frames24 + padding
    write("v24-unsync-dli-jpeg-handmade.mp3", header(4, 0xC0, len(body)) + body)


main()
