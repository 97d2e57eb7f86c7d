// Just enough of the TrueType/OpenType file format for the face cutter and its test: the characters a
// face maps (cmap) and a new name table for faces whose original names are reserved by their licence.

interface TableEntry {
  tag: string;
  offset: number;
  length: number;
}

/**
 * Reads the table directory: a 12-byte header with the table count at byte 4, then 16 bytes per
 * table. The checksum at byte 4 of a record is passed over; offsets count from the start of the
 * font.
 */
function tables(font: Buffer): TableEntry[] {
  const count = font.readUInt16BE(4);
  const out: TableEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out.push({
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return out;
}

function table(font: Buffer, tag: string): Buffer {
  const entry = tables(font).find((t) => t.tag === tag);
  if (!entry) throw new Error(`The font has no ${tag} table`);
  // A view on the font's own memory, not a copy: writing into it would change the caller's font.
  return font.subarray(entry.offset, entry.offset + entry.length);
}

/** The Unicode code points a TrueType face maps to glyphs (cmap formats 4 and 12). */
export function codePoints(font: Buffer): Set<number> {
  const cmap = table(font, 'cmap');
  const found = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    // Platform 0 is Unicode; platform 3 is Windows, with encoding 1 for the basic plane and 10 for
    // the full range. Other subtables use codes that are not Unicode and would add wrong
    // characters.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      // The extra 2 skips a reserved field between the two arrays. With 3 segments, ends is 14,
      // starts 22, deltas 28 and ranges 34.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(ends + s * 2);
        const start = sub.readUInt16BE(starts + s * 2);
        const delta = sub.readInt16BE(deltas + s * 2);
        const rangeOffset = sub.readUInt16BE(ranges + s * 2);
        // 0xffff marks the closing segment and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The offset counts bytes from its own place in the ranges array, so that place is
            // part of the address.
            const raw = sub.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
            // Glyph 0 means "missing", so it must stay 0 and not be shifted by the delta.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + g * 12);
        const end = sub.readUInt32BE(20 + g * 12);
        const glyph = sub.readUInt32BE(24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return found;
}

/** The face's name records for Windows, US English (what browsers and phones read), by name id. */
export function names(font: Buffer): Map<number, string> {
  const name = table(font, 'name');
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const out = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
      name.readUInt16BE(at + o),
    );
    if (platform !== 3 || encoding !== 1 || language !== 0x409) continue;
    // swap16 works in place, so it gets a copy; on the view it would garble the font.
    const bytes = Buffer.from(name.subarray(strings + offset, strings + offset + length));
    out.set(id, bytes.swap16().toString('utf16le'));
  }
  return out;
}

/**
 * Adds the data up as big-endian 32-bit words, wrapping at 2^32. Five bytes get three zeros of
 * padding; the outer % 4 keeps a length of 8 from getting four.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function nameTable(records: Map<number, string>): Buffer {
  const ids = [...records.keys()].sort((a, b) => a - b);
  const encoded = ids.map((id) => Buffer.from(records.get(id) as string, 'utf16le').swap16());
  const header = Buffer.alloc(6 + ids.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(ids.length, 2);
  // The strings start right after the header, and each record's offset counts from there: texts of
  // 8 and 10 bytes get offsets 0 and 8.
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  ids.forEach((id, i) => {
    const at = 6 + i * 12;
    [3, 1, 0x409, id, encoded[i].length, offset].forEach((v, k) => header.writeUInt16BE(v, at + k * 2));
    offset += encoded[i].length;
  });
  return Buffer.concat([header, ...encoded]);
}

/** The font with its name table replaced by these Windows/US English records, checksums redone. */
export function withNames(font: Buffer, records: Map<number, string>): Buffer {
  const entries = tables(font).map((t) => ({
    tag: t.tag,
    data: t.tag === 'name' ? nameTable(records) : Buffer.from(font.subarray(t.offset, t.offset + t.length)),
  }));
  // The format wants the directory ordered by tag.
  entries.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const head = entries.find((e) => e.tag === 'head');
  if (!head) throw new Error('The font has no head table');
  head.data.writeUInt32BE(0, 8); // checkSumAdjustment is computed over the font with it at zero
  const directory = Buffer.alloc(12 + entries.length * 16);
  // The table count is unchanged, so the old header still holds.
  font.copy(directory, 0, 0, 12);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  entries.forEach((e, i) => {
    const at = 12 + i * 16;
    directory.write(e.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(e.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    // The directory states the length without padding; the padding below keeps the next table on a
    // 4-byte boundary.
    directory.writeUInt32BE(e.data.length, at + 12);
    const padded = Buffer.concat([e.data, Buffer.alloc((4 - (e.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([directory, ...bodies]);
  const headOffset = directory.readUInt32BE(12 + entries.indexOf(head) * 16 + 8);
  // Brings the sum of the whole font to the constant the format sets. It must come last, since it
  // depends on the finished bytes; >>> 0 makes a negative difference unsigned.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  return out;
}
