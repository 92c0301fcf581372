// Starts the emulators for a jest run of the hosted backend's suites, unless they are given.
import { DEFAULT_EMULATOR_BASE, startEmulators } from './emulators.mjs';

export default async function setup() {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const base = Number(process.env.KINLOOP_EMULATOR_PORT ?? DEFAULT_EMULATOR_BASE);
  const emulators = await startEmulators({ base });
  globalThis.kinloopEmulators = emulators;
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
}
