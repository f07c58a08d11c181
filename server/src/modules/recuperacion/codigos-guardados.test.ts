/*
 * Registers a member, requests a recovery code and then reads the database directly to check what
 * a copy of it would reveal.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { openDatabase } from '../../db/database.ts';
import { waitForCode } from '../../test-support/outbox.ts';
import { testAppWithSettings } from '../../test-support/test-app.ts';

describe('stored recovery codes', () => {
  it('are only keyed hashes: no column of the table holds the code or a plain digest of it', async () => {
    const { app, settings } = await testAppWithSettings();
    const email = 'hash@example.com';
    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload });
    const { socioId } = (
      await post('registro', { nombre: 'H', email, password: 'secreto1', telefono: '1' })
    ).json<{ socioId: string }>();
    await post('olvide-password', { email });
    // The plain code is taken from the message sent to the member, since the table has only its
    // hash.
    const { code } = await waitForCode(settings.dataDir, email);
    await app.close();

    const { db } = openDatabase(settings.databaseUrl);
    const rows = await db.selectFrom('codigos_recuperacion').selectAll().execute();
    await db.destroy();
    assert.equal(rows.length, 1);
    const row = rows[0]!;
    // 64 hex digits are the 32 bytes of an HMAC-SHA256.
    assert.match(row.codigo_hash, /^[0-9a-f]{64}$/);
    // The second text is exactly what the hasher feeds its HMAC, member id, newline and code, so a
    // hash made without the key would be caught here.
    const plainDigests = [code, `${socioId}\n${code}`].map((text) =>
      createHash('sha256').update(text).digest('hex'),
    );
    assert.ok(!plainDigests.includes(row.codigo_hash), 'a plain digest of six digits is guessable');
    // Values are turned into text first, so numeric columns are searched as well.
    for (const value of Object.values(row)) assert.ok(!String(value).includes(code), String(value));
  });
});
