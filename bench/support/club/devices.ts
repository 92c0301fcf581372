// One process of the club bench, holding several members' devices (see `deviceHost.ts`):
//
//   node --import tsx devices.ts '<job JSON>'   (messages in and out over the IPC channel)
//
// The app's stores reach device modules that do not load under Node: they are stubbed before
// anything of the app is loaded.
import { stubDeviceModules } from '../deviceModuleStubs';

stubDeviceModules();

async function main(): Promise<void> {
  const { hostDevices } = await import('./deviceHost');
  await hostDevices(JSON.parse(process.argv[2]!));
}

main().catch((error: unknown) => {
  process.send!({ type: 'failed', error: String(error) });
  process.exit(1);
});
