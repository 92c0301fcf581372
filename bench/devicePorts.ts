// This process's own ports: a bench process plays one device.
import * as localAuth from '../src/platform/auth/local';
import * as authPort from '../src/platform/auth/port';
import * as databasePort from '../src/platform/database/port';
import * as remote from '../src/platform/database/remote';
import * as storage from '../src/platform/storage';

export const DEVICE_PORTS = { authPort, localAuth, databasePort, remote, storage };
