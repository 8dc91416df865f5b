import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** The setting that names the PostgreSQL database the tests may use; `.ci/run` sets it. */
export const TEST_DATABASE_SETTING = 'TIDEWELL_TEST_DATABASE_URL';

/** The test database's address, or a loud failure saying what to set. */
export function testDatabaseUrl(): string {
  const url = process.env.TIDEWELL_TEST_DATABASE_URL;
  if (!url) {
    throw new Error(
      `the PostgreSQL cases need a database: set ${TEST_DATABASE_SETTING}=postgres://user:password@host:port/db ` +
        '(a role that may create schemas in it); .ci/run starts one and sets it',
    );
  }
  return url;
}

/** A schema of its own in the test database, and the address whose connections use it. */
export async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = testDatabaseUrl();
  const name = `tw_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${name}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${name}`);
  return {
    url: url.href,
    drop: async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`DROP SCHEMA ${name} CASCADE`);
      await client.end();
    },
  };
}
