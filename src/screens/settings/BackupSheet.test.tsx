/*
 * Exercises the backup sheet and the import dialog through the settings screen, on controlled time
 * and with test storage, files, sharing and database. An import test first queues what the file
 * picker will answer, then renders, opens the dialog with openImport and presses Select File. From
 * there the import moves on by timed steps, so the waits are chosen to land on or past them. The
 * clock is set in beforeEach, which makes sync labels and the export file name predictable.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformTestHandles } from '../../platform/testing';
import {
  advance,
  button,
  messageBar,
  openRow,
  renderSettings,
  settingsWorld,
} from './__tests__/renderSettings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const NOW = new Date('2025-03-09T12:00:00.000Z');
/** How long a dialog takes to fade out once closed. */
const FADE_MS = 400;

let handles: PlatformTestHandles;
let uid: string;

beforeEach(async () => {
  ({ handles, uid } = await settingsWorld());
  // Needs fake timers to be in place already; the labels and the export file name asserted below
  // are counted from this moment.
  jest.setSystemTime(NOW);
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * The records are typed unknown so that a test can put malformed ones among the good.
 */
const backup = (habits: unknown[], habitCompletions: unknown[] = []) =>
  JSON.stringify({
    version: '1.0.0',
    timestamp: NOW.toISOString(),
    userId: 'x',
    habits,
    habitCompletions,
  });

/** The next pick of the document picker answers this file. */
function pickable(text: string) {
  // The picked uri is the one addFile returned, so reading the pick finds this text. The length
  // equals the size in bytes as long as the text is plain ASCII.
  const uri = handles.devices.files.addFile('backup.json', text);
  handles.devices.files.queuePick({
    canceled: false,
    files: [{ uri, name: 'backup.json', mimeType: 'application/json', size: text.length }],
  });
}

/** A step of the indicator, which is drawn for the eye only (the stage text says it). */
const step = (state: string) =>
  screen.getByTestId(`import-step-${state}`, { includeHiddenElements: true });

async function openImport() {
  await openRow('Backup & Sync');
  // The sheet tells the limit before a file is chosen.
  expect(screen.getByText('Backup files up to 10 MB can be imported.')).toBeOnTheScreen();
  await fireEvent.press(button('Import Data'));
  await advance(400);
}

// NOW is 12:00 on 9 March, so a stamp of 10:00 that day reads as 2 hours ago, while one from 20
// February, 17 days back, is written as a date. With null no stamp is stored and the label is
// Unknown.
it.each([
  [null, 'Last Sync: Unknown'],
  ['2025-03-09T10:00:00.000Z', 'Last Sync: 2 hours ago'],
  ['2025-02-20T12:00:00.000Z', 'Last Sync: 20/02/2025'],
])('reads the last sync %j as %j; a forced sync makes it just now', async (stamp, label) => {
  if (stamp) await handles.storage.setItem(`last_sync_${uid}`, stamp);
  await renderSettings();
  await openRow('Backup & Sync');
  expect(screen.getByText(label)).toBeOnTheScreen();
  await fireEvent.press(button('Force Sync'));
  await advance();
  expect(screen.getByText('Last Sync: Just now')).toBeOnTheScreen();
  expect(messageBar('Sync completed')).not.toBeNull();
  expect(handles.storage.dump()[`last_sync_${uid}`]).toMatch(/^2025-03-09T12:00/);
});

it('exports, staying busy until the share sheet closes, then tells how it was shared', async () => {
  // Holds the resolver of the pending share. It gets its real value only when shareFile is called,
  // so calling it before the export has started would release nothing.
  let closeSheet = () => {};
  jest
    .spyOn(handles.devices.share, 'shareFile')
    .mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)));
  await renderSettings();
  await openRow('Backup & Sync');
  await fireEvent.press(button('Export Data'));
  await advance();
  expect(screen.getByText('Syncing...')).toBeOnTheScreen();
  expect(button('Import Data')).toBeDisabled();
  // The file is already written while the share sheet is still open, and its name carries the date
  // of NOW.
  expect(handles.devices.files.files.has('file:///documents/kinloop_backup_2025-03-09.json')).toBe(
    true,
  );

  closeSheet();
  await advance();
  expect(screen.queryByText('Syncing...')).toBeNull();
  expect(button('Import Data')).toBeEnabled();
  expect(screen.getByText('Backup Shared')).toBeOnTheScreen();
  expect(messageBar('Data exported successfully')).not.toBeNull();
  await fireEvent.press(button('OK'));
  await advance(400);
  expect(screen.queryByText('Backup Shared')).toBeNull();
});

it('imports through its steps, shows the counts and closes four seconds later', async () => {
  // The user already has a habit named Run. Of the five records in the backup, Run and its one
  // completion make up the 2 skipped, and Read with its two completions the 3 imported. The ids
  // differ ('a' against 'mine'), so it is not the id that marks Run as a duplicate.
  await handles.database.engine.load([
    { path: 'habits/mine', data: { userId: uid, name: 'Run', isActive: true } },
  ]);
  pickable(
    backup(
      [
        { id: 'a', name: 'Run' },
        { id: 'b', name: 'Read' },
      ],
      [
        { habitId: 'a', date: '2025-03-01' },
        { habitId: 'b', date: '2025-03-01' },
        { habitId: 'b', date: '2025-03-02' },
      ],
    ),
  );
  await renderSettings();
  await openImport();
  expect(screen.getByText(/Select a backup file to restore/)).toBeOnTheScreen();

  await fireEvent.press(button('Select File'));
  expect(screen.getByText('Opening file picker...')).toBeOnTheScreen();
  expect(step('0-current')).toBeOnTheScreen();
  // Selecting, reading and complete each stay up for 500 ms, so the results show after three such
  // waits.
  await advance(500);
  expect(screen.getByText('Reading backup file...')).toBeOnTheScreen();
  expect(step('0-done')).toBeOnTheScreen();
  expect(step('1-current')).toBeOnTheScreen();
  await advance(500);
  expect(screen.getByText('Import completed successfully!')).toBeOnTheScreen();
  await advance(500);
  expect(screen.getByText('Import Results')).toBeOnTheScreen();
  expect(screen.getByText('Imported: 3 items')).toBeOnTheScreen();
  expect(screen.getByText('Skipped: 2 duplicates')).toBeOnTheScreen();
  expect(messageBar('3 items imported, 2 items skipped (already exist)')).not.toBeNull();
  // The import stamped the sync time, and the label shows it.
  expect(screen.getByText('Last Sync: Just now')).toBeOnTheScreen();

  await advance(3999);
  expect(screen.getByText('Import Results')).toBeOnTheScreen();
  // The close at 4000 ms, then the dialog's fade.
  await advance(1);
  await advance(FADE_MS);
  expect(screen.queryByText('Import Results')).toBeNull();
});

// In the third case only Swim is readable; the other five entries have no usable name or are not
// objects at all, and are counted as left out.
it.each([
  ['an empty backup', () => pickable(backup([])), 'No new data found to import'],
  [
    'all already there',
    () => pickable(backup([{ id: 'a', name: 'Run' }])),
    '1 items skipped (already exist)',
  ],
  [
    'one good habit among malformed records',
    () =>
      pickable(
        backup([{ id: 'b', name: 'Swim' }, { id: 'c' }, 'x', 7, { name: 3 }, { title: [] }]),
      ),
    '1 items imported successfully. Records left out as unreadable: 5',
  ],
])('%s says so', async (_case, arrange, message) => {
  await handles.database.engine.load([
    { path: 'habits/mine', data: { userId: uid, name: 'Run', isActive: true } },
  ]);
  arrange();
  await renderSettings();
  await openImport();
  await fireEvent.press(button('Select File'));
  // Goes past the three 500 ms steps, 1500 ms together, to the final message.
  await advance(1600);
  expect(messageBar(message)).not.toBeNull();
});

// The oversized pick has no file stored for its uri: the reported size of 20,000,000 alone puts it
// over the 10 MB limit.
it.each([
  [
    'a cancelled pick',
    () => handles.devices.files.queuePick({ canceled: true }),
    'File selection cancelled',
  ],
  [
    'a file that is not JSON',
    () => pickable('not a backup'),
    'Invalid backup file format. Please check the file and try again.',
  ],
  [
    'a file over the limit',
    () =>
      handles.devices.files.queuePick({
        canceled: false,
        files: [{ uri: 'file:///big.json', name: 'big.json', mimeType: null, size: 20_000_000 }],
      }),
    'The file is larger than 10 MB and was not imported. Backup files up to 10 MB can be imported.',
  ],
])(
  '%s shows its error, offers another try and closes three seconds later',
  async (_case, arrange, message) => {
    arrange();
    await renderSettings();
    await openImport();
    await fireEvent.press(button('Select File'));
    await advance(1100);
    expect(messageBar(message)).not.toBeNull();
    expect(button('Select File')).toBeOnTheScreen();
    await advance(2999);
    expect(button('Select File')).toBeOnTheScreen();
    await advance(1);
    await advance(FADE_MS);
    expect(screen.queryByRole('button', { name: 'Select File' })).toBeNull();
  },
);

it('a new attempt right after a failure is not closed by the failure’s pending close', async () => {
  handles.devices.files.queuePick({ canceled: true });
  await renderSettings();
  await openImport();
  await fireEvent.press(button('Select File'));
  await advance(1100);
  pickable(backup([{ id: 'a', name: 'Read' }]));
  await fireEvent.press(button('Select File'));
  await advance(1600);
  expect(screen.getByText('Import Results')).toBeOnTheScreen();
  // By now 3600 ms have passed since the retry, beyond the three seconds after which the failure
  // would have closed the dialog. The results have been up for only about 2100 ms, so their own
  // close at four seconds is not due yet.
  await advance(2000);
  expect(screen.getByText('Import Results')).toBeOnTheScreen();
});
