// The behaviour of the hosted-backend migrations and the local service, driven through the client
// library exactly as the app drives it. Run once on the embedded database and once on a PostgreSQL server.
import { afterAll, beforeAll, describe } from 'vitest';
import { adminTests } from './admins.ts';
import { startContext, stopContext } from './context.ts';
import { feedTests } from './feed.ts';
import { realtimeTests } from './realtime.ts';
import { serviceTests } from './service.ts';
import { storageTests } from './storage.ts';

export function backendSuite(label: string, databaseUrl: () => string | undefined): void {
  describe(`hosted backend rules and local service (${label})`, () => {
    beforeAll(() => startContext(databaseUrl));
    afterAll(stopContext);
    feedTests();
    adminTests();
    storageTests();
    realtimeTests();
    serviceTests();
  });
}
