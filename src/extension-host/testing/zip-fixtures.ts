import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import yazl from 'yazl';

export interface ZipFixtureEntry {
  name: string;
  content: string | Buffer;
  /** Whole seconds survive the archive's date format (2 s steps); defaults to a fixed date */
  date?: Date;
}

export const FIXTURE_DATE = new Date(2024, 0, 2, 3, 4, 6);

/** A well-formed ZIP file of the entries. */
export function buildZip(entries: ZipFixtureEntry[]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    const content = typeof entry.content === 'string' ? Buffer.from(entry.content) : entry.content;
    zip.addBuffer(content, entry.name, { mtime: entry.date ?? FIXTURE_DATE });
  }
  zip.end();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on('error', reject);
  });
}

function dosDateTime(date: Date): { dosDate: number; dosTime: number } {
  return {
    dosDate: ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
    dosTime: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
  };
}

/**
 * The fields a local header and a central directory header share, in the same order from `start`:
 * version needed, flags (UTF-8 names), method (stored), time, date, CRC, both sizes, name length.
 */
function writeSharedHeaderFields(
  header: Buffer,
  start: number,
  fields: { dosDate: number; dosTime: number; crc: number; size: number; nameLength: number },
): void {
  header.writeUInt16LE(20, start);
  header.writeUInt16LE(0x0800, start + 2);
  header.writeUInt16LE(0, start + 4);
  header.writeUInt16LE(fields.dosTime, start + 6);
  header.writeUInt16LE(fields.dosDate, start + 8);
  header.writeUInt32LE(fields.crc, start + 10);
  header.writeUInt32LE(fields.size, start + 14);
  header.writeUInt32LE(fields.size, start + 18);
  header.writeUInt16LE(fields.nameLength, start + 22);
}

/**
 * A stored (uncompressed) ZIP file written byte by byte, for the hostile archives that a well-behaved
 * writer refuses to make: "../" names, absolute names, duplicate names.
 */
export function buildRawZip(entries: ZipFixtureEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = typeof entry.content === 'string' ? Buffer.from(entry.content) : entry.content;
    const crc = zlib.crc32(data);
    const { dosDate, dosTime } = dosDateTime(entry.date ?? FIXTURE_DATE);
    const shared = { dosDate, dosTime, crc, size: data.length, nameLength: name.length };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    writeSharedHeaderFields(local, 4, shared);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // version made by
    writeSharedHeaderFields(central, 6, shared);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/** Writes an extension folder: its manifest and further files. */
export function writeExtensionFolder(
  folder: string,
  manifest: Record<string, unknown> | string,
  extraFiles: Record<string, string> = {},
): string {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'manifest.json'),
    typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
  );
  for (const [name, content] of Object.entries(extraFiles)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  return folder;
}
