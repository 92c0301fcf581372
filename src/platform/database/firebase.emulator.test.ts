/** @jest-environment node */
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import {
  closeClients,
  contractRulesProject,
  firestoreClient,
} from '../../testing/firebaseTestSupport';
import { describeDatabaseContract } from './contract';
import { createFirebaseDatabase } from './firebase';

describeDatabaseContract(
  'firebase (emulator)',
  async () => {
    const projectId = await contractRulesProject();
    // Held in a variable because dropConnection must switch the network of the very client the
    // database runs on.
    const firestore = firestoreClient(projectId, 'u1');
    // With a null hint, online rests only on what listeners hear from the cloud; leaving it out
    // would ask the browser's hint.
    const database = createFirebaseDatabase({ firestore, network: null });
    return {
      database,
      client: (uid) =>
        createFirebaseDatabase({ firestore: firestoreClient(projectId, uid), network: null }),
      dropConnection: () => {
        // Enabling is chained so that it cannot overtake disabling. The caller gets no promise and
        // goes on while the switch is under way.
        void disableNetwork(firestore).then(() => enableNetwork(firestore));
      },
      teardown: async () => {
        // This ends only the port's sync tracking, its watchers and network hint; the SDK client
        // is left to closeClients.
        database.close();
        await closeClients();
      },
    };
  },
  {
    ...Object.fromEntries(
      [11, 29, 4242].map((seed) => [
        `deliver what a fresh query gives after any sequence of changes (seed ${seed})`,
        "its limit() listeners' windows change, which breaks the emulator's Listen stream over Node's gRPC (RESOURCE_EXHAUSTED)",
      ]),
    ),
    'catches up once after a reconnect and keeps the objects of unchanged documents':
      "after the network is switched off and on, the emulator's Listen stream over Node's gRPC stays silent in about half the runs, later changes included (10 of 20 with the bare SDK); the hosted offline journey covers the reconnect in Chromium",
    'tells a listener whose access is withdrawn once, and delivers nothing after':
      'the hosted database tells such a listener only with the next change it would receive',
  },
);
