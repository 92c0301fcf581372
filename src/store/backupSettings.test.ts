/**
 * A backup carries what the sheet promises (preferences and language, notification switches,
 * theme) from the stores that own them, and an import lays them back at once: known keys of
 * the right kind only.
 */
import i18n from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { backupSyncService } from '../services/backupSync';
import { notificationSettingsService } from '../services/notificationSettings';
import { signInNewUser } from '../services/serviceTestSupport';
import { useThemeStore } from '../theme/themeStore';
import { useHabitStore } from './habitStore';

// The limit holds for every test in the file: 30 seconds each.
jest.setTimeout(30_000);

let handles: PlatformTestHandles;

// The theme, habit and language state lives in modules, outside the platform handles, so each part
// is set by hand. The second test relies on these exact values: a refused import must leave them
// standing.
beforeEach(async () => {
  handles = resetPlatformForTests();
  await i18n.changeLanguage('en');
  useThemeStore.getState().setMode('light');
  useThemeStore.getState().setThemePack('default');
  useThemeStore.getState().setWeekStartDay(1);
  useHabitStore.setState({ viewMode: 'normal', groupByTag: false });
});

afterAll(() => i18n.changeLanguage('en'));

/**
 * Places the text among the fake device's files and imports it by its address, so the import reads
 * and parses a file just as it does in the round trip.
 */
async function importFile(uid: string, text: string) {
  const uri = handles.devices.files.addFile('back.json', text);
  return backupSyncService.importData(uid, uri);
}

it('round trip: what was chosen comes back at once, over what was changed since', async () => {
  const me = await signInNewUser(handles, 'me');
  // A snapshot: its actions keep working on the store, but its values go stale, which is why the
  // checks below call getState() again.
  const theme = useThemeStore.getState();
  theme.setMode('dark');
  theme.setThemePack('ocean');
  theme.setWeekStartDay(0);
  await theme.changeLanguage('de');
  useHabitStore.setState({ viewMode: 'compact', groupByTag: true });
  await notificationSettingsService.updateSetting('habitRemindersEnabled', false);

  const exported = await backupSyncService.exportData(me);
  const file = JSON.parse(handles.devices.files.files.get(exported.filePath!)!);
  // An exact match: the theme part holds these three keys and nothing else. The two checks after
  // it allow further keys.
  expect(file.themeSettings).toEqual({ mode: 'dark', currentThemePack: 'ocean', weekStartDay: 0 });
  expect(file.settings).toMatchObject({ language: 'de', viewMode: 'compact', groupByTag: true });
  expect(file.notificationSettings).toMatchObject({ habitRemindersEnabled: false });

  // Everything exported is now changed to something else, so a value that returns can only come
  // from the file. 'weekly' is neither the exported view nor the starting one.
  theme.setMode('light');
  theme.setThemePack('default');
  theme.setWeekStartDay(1);
  await theme.changeLanguage('fr');
  useHabitStore.setState({ viewMode: 'weekly', groupByTag: false });
  await notificationSettingsService.updateSetting('habitRemindersEnabled', true);

  expect(await importFile(me, JSON.stringify(file))).toMatchObject({ success: true });
  // isDark is not among the exported theme keys, so it has to follow from the imported mode;
  // copying the keys alone would leave it false.
  expect(useThemeStore.getState()).toMatchObject({
    mode: 'dark',
    isDark: true,
    currentThemePack: 'ocean',
    weekStartDay: 0,
  });
  expect(i18n.language).toBe('de');
  expect(useHabitStore.getState()).toMatchObject({ viewMode: 'compact', groupByTag: true });
  expect((await notificationSettingsService.getSettings()).habitRemindersEnabled).toBe(false);
});

it('takes no unknown key and no value of the wrong kind', async () => {
  const me = await signInNewUser(handles, 'me');
  // Each refusal has its own reason: 'neon', 'no-such-pack', 'xx' and 'huge' are strings outside
  // the known choices, 3 is a number but no accepted week start, 'yes' is not a boolean, and css
  // is no known key. habitSortBy is the one good entry and must still arrive, so a bad neighbour
  // does not cost a valid value.
  const file = {
    version: '1.0.0',
    timestamp: '2025-03-09T11:30:00.000Z',
    userId: me,
    themeSettings: { mode: 'neon', currentThemePack: 'no-such-pack', weekStartDay: 3, css: 'x' },
    settings: { language: 'xx', viewMode: 'huge', groupByTag: 'yes', habitSortBy: 'time' },
  };
  // Refused values do not fail the import; it still reports success.
  expect(await importFile(me, JSON.stringify(file))).toMatchObject({ success: true });
  expect(useThemeStore.getState()).toMatchObject({
    mode: 'light',
    currentThemePack: 'default',
    weekStartDay: 1,
  });
  expect(i18n.language).toBe('en');
  expect(useHabitStore.getState()).toMatchObject({
    viewMode: 'normal',
    groupByTag: false,
    habitSortBy: 'time',
  });
});
