import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The symbols an independent decoder (zbarimg, from zbar-tools) reads in a PNG image, one text each. */
export async function zbarDecode(png: Buffer): Promise<string[]> {
  const folder = mkdtempSync(path.join(tmpdir(), 'zbar-'));
  const file = path.join(folder, 'image.png');
  try {
    writeFileSync(file, png);
    const { stdout } = await run('zbarimg', ['--quiet', '--raw', file]);
    return stdout.split('\n').filter((line) => line !== '');
  } catch (error) {
    // zbarimg exits with 4 when it finds no symbol.
    if ((error as { code?: unknown }).code === 4) return [];
    throw error;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
