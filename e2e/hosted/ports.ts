/**
 * The hosted journeys' ports: the web build on E2E_PORT (the local journeys' port: the two runs
 * take turns), the emulators on seven ports from KINLOOP_E2E_EMULATOR_PORT (documents on it,
 * accounts on it + 2, the functions on it + 5), apart from those of the emulator suites (KINLOOP_EMULATOR_PORT, 9170).
 */
export function hostedJourneyPorts() {
  const emulators = Number(process.env.KINLOOP_E2E_EMULATOR_PORT ?? 9175);
  return {
    web: Number(process.env.E2E_PORT ?? 8091),
    emulators,
    auth: emulators + 2,
  };
}
