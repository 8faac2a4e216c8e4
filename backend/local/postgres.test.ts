// The same migrations and rules on a PostgreSQL server (skipped when the machine has none).
import { afterAll, beforeAll, describe } from 'vitest';
import { postgresAvailable, startTempPostgres, type TempPostgres } from './pgServer.ts';
import { backendSuite } from './test/suite.ts';

describe.skipIf(!postgresAvailable())('on a PostgreSQL server', () => {
  let server: TempPostgres | undefined;
  beforeAll(async () => {
    server = await startTempPostgres();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });
  backendSuite('PostgreSQL server', () => server?.url);
});
