// Stops the emulators the global setup started.
export default async function teardown() {
  await globalThis.kinloopEmulators?.stop();
}
