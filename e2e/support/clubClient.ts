// A scripted client of the local cloud for the club journeys: signs in as a person and acts
// through the app's own services, for steps that have no screen of their own yet.
import { connectDevice } from '../../server/testCloudDevice';
import { DEVICE_PORTS } from '../../bench/devicePorts';
import { authService } from '../../src/services/auth';
import { kinloopsService } from '../../src/services/kinloops';
import { taskClubsService } from '../../src/services/taskClubs';

/**
 * The do field picks the branch in run and narrows the type, so clubName and uid are readable only
 * in steps that carry them.
 */
type Step =
  | { do: 'whoami' }
  | { do: 'codes' }
  | { do: 'invite'; clubName: string; uid: string }
  | { do: 'closeInvites'; clubName: string };

interface Job {
  url: string;
  email: string;
  password: string;
  step: Step;
}

/**
 * Needs a signed-in person, which main sees to first. The whoami step returns before any club is
 * fetched.
 */
async function run(step: Step): Promise<unknown> {
  const uid = authService.getCurrentUser()!.uid;
  if (step.do === 'whoami') return { uid };
  const kinloops = await kinloopsService.getUserKinloops();
  const taskClubs = await taskClubsService.getUserTaskClubs();
  if (step.do === 'codes') {
    // Keyed by club name: of two clubs with one name the later wins, so a task club replaces a
    // kinloop.
    return Object.fromEntries(
      [...kinloops, ...taskClubs].map((club) => [club.name, club.inviteCode]),
    );
  }
  const club = taskClubs.find((c) => c.name === step.clubName);
  if (!club) throw new Error(`no task club ${step.clubName}`);
  if (step.do === 'invite') return taskClubsService.inviteFriend(club.id, step.uid);
  await taskClubsService.updateTaskClubSettings(club.id, { allowInvites: false });
  return true;
}

async function main(): Promise<void> {
  // One JSON argument comes in and one JSON line goes out on stdout; a failure goes to stderr with
  // exit code 1.
  const job = JSON.parse(process.argv[2]!) as Job;
  const { auth, database } = connectDevice(DEVICE_PORTS, job.url);
  await auth.signInWithEmailAndPassword(job.email, job.password);
  try {
    process.stdout.write(`${JSON.stringify(await run(job.step))}\n`);
  } finally {
    // Success has no explicit exit, so the connection is closed to let the process end by itself.
    database.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
