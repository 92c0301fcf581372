/*
 * Checks that missing settings are reported by variable name for the hosted backend and never for
 * the local one.
 */
import { config, missingCloudSettings, type AppConfig } from './config';

/**
 * Counts as complete although the emulator hosts are empty, since those are optional.
 */
const complete: AppConfig['firebase'] = {
  apiKey: 'key',
  authDomain: 'kinloop.example',
  projectId: 'kinloop',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  firestoreEmulatorHost: '',
  authEmulatorHost: '',
  functionsEmulatorHost: '',
  functionsRegion: 'us-central1',
};

describe('missing cloud settings', () => {
  it.each<[string, Partial<AppConfig>, string[]]>([
    ['the local cloud, which needs none', { backend: 'local' }, []],
    ['a complete hosted build', { backend: 'firebase', firebase: complete }, []],
    [
      'a hosted build without project and app ids',
      { backend: 'firebase', firebase: { ...complete, projectId: '', appId: '' } },
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
    ],
  ])('names nothing or what is missing: %s', (_, settings, missing) => {
    // The spread is shallow: a case's firebase object replaces the whole nested one, which is why
    // cases build on `complete`.
    expect(missingCloudSettings({ ...config, ...settings })).toEqual(missing);
  });

  it('names every setting of a hosted build given none', () => {
    const none = { ...complete, apiKey: '', authDomain: '', projectId: '', appId: '' };
    const names = missingCloudSettings({
      ...config,
      backend: 'firebase',
      firebase: { ...none, messagingSenderId: '' },
    });
    // The five are apiKey, authDomain, projectId, appId and messagingSenderId; the empty emulator
    // hosts add nothing.
    expect(names).toHaveLength(5);
  });
});
