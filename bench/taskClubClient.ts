// One device of the task-club bench, in a process of its own: signs in to the local cloud,
// waits for "go", completes its share of the subtasks all at once through the task-club
// service and reports how long that took and how many tries the transactions needed.
import { connectDevice } from '../server/testCloudDevice';
import { changeAttempts, taskClubsService } from '../src/services/taskClubs';
import { DEVICE_PORTS } from './devicePorts';

interface Job {
  url: string;
  email: string;
  password: string;
  clubId: string;
  taskId: string;
  subtaskIds: string[];
}

async function main(): Promise<void> {
  const job = JSON.parse(process.argv[2]!) as Job;
  const { auth, database } = connectDevice(DEVICE_PORTS, job.url);
  await auth.signInWithEmailAndPassword(job.email, job.password);
  // Warm the socket so the timed part measures the changes.
  await taskClubsService.checkMembership(job.clubId);
  process.send!({ ready: true });
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  const before = changeAttempts();
  const start = performance.now();
  const results = await Promise.allSettled(
    job.subtaskIds.map((id) => taskClubsService.completeSubtask(job.clubId, job.taskId, id)),
  );
  const ms = performance.now() - start;
  const failed = results.filter((r) => r.status === 'rejected').map((r) => String(r.reason));
  process.send!({ ms, tries: changeAttempts() - before, failed });
  database.close();
}

main().catch((error: unknown) => {
  process.send!({ error: String(error) });
});
