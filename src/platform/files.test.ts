/*
 * Pins down which file names are accepted and how the in-memory files behave on write, read and
 * pick.
 */
import { assertPlainFileName, createMemoryFiles } from './files';

describe('assertPlainFileName', () => {
  it('accepts a plain name', () => {
    expect(() => assertPlainFileName('kinloop_backup_2026-03-01.json')).not.toThrow();
  });

  // Blank names, dot names, either kind of slash and an embedded NUL are all refused; %j prints
  // them escaped, which keeps the test titles readable.
  it.each(['', '   ', '.', '..', '../escape.json', 'dir/file.json', 'dir\\file.json', 'a\0b'])(
    'refuses %j',
    (name) => {
      expect(() => assertPlainFileName(name)).toThrow('Invalid file name');
    },
  );
});

describe('memory files', () => {
  it('writes, replaces and reads back; a pick without a queued answer is cancelled', async () => {
    const files = createMemoryFiles();
    const uri = await files.writeTextFile('b.json', '{"v":1}');
    // Writing the same name again replaces the content under an unchanged URI, so a URI kept from
    // earlier reads the new text.
    expect(await files.writeTextFile('b.json', '{"v":2}')).toBe(uri);
    expect(await files.readTextFile(uri)).toBe('{"v":2}');
    await expect(files.readTextFile('file:///documents/none.json')).rejects.toThrow();
    await expect(files.writeTextFile('../b.json', '')).rejects.toThrow('Invalid file name');

    expect(await files.pickDocument({ type: 'application/json' })).toEqual({ canceled: true });
    files.queuePick(new Error('picker broken'));
    await expect(files.pickDocument({ type: 'application/json' })).rejects.toThrow('picker broken');
  });
});
