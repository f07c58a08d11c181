/*
 * Checks the queue that bounds password hashing at two levels: `HashQueue` alone with counted
 * tasks, then a whole app flooded with sign-ins. Both use tiny limits, so that a handful of
 * simultaneous calls is enough to fill the running slots, then the waiting line, and to get the
 * rest refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AppError } from '../../http/errors.ts';
import { testApp } from '../../test-support/test-app.ts';
import { HashQueue } from './hash-queue.ts';
import { MENSAJES_AUTH } from './mensajes.ts';

/**
 * Keeps a task unfinished across a timer, so that calls made together really overlap.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the password hash queue', () => {
  it('runs at most its concurrency at once, in arrival order, and refuses past its queue', async () => {
    const queue = new HashQueue({ concurrency: 2, queue: 3 });
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (i: number) => async () => {
      most = Math.max(most, ++running);
      await tick();
      order.push(i);
      running--;
      return i;
    };
    // All seven calls start before any task ends: 0 and 1 run, 2 to 4 wait, 5 and 6 are refused.
    // `allSettled` keeps the order of the calls, so `slice(5)` picks the refused ones.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 7 }, (_, i) => queue.run(task(i))),
    );
    assert.equal(most, 2);
    assert.deepEqual(order, [0, 1, 2, 3, 4]);
    const refused = outcomes.slice(5);
    for (const outcome of refused) {
      assert.equal(outcome.status, 'rejected');
      const reason = (outcome as PromiseRejectedResult).reason as AppError;
      assert.deepEqual([reason.statusCode, reason.message], [503, MENSAJES_AUTH.ocupado]);
    }
    // Turns freed by failing tasks are handed on too.
    await assert.rejects(queue.run(() => Promise.reject(new Error('falló'))));
    assert.equal(await queue.run(async () => 'sigue'), 'sigue');
  });

  it('answers a sign-in flood beyond the queue with 503 and a text, the rest as usual', async () => {
    const app = await testApp({ passwordHashing: { concurrency: 1, queue: 2 } });
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/Auth/login',
          payload: { email: 'nadie@example.com', password: 'secreto1' },
        }),
      ),
    );
    await app.close();
    const busy = answers.filter((res) => res.statusCode === 503);
    assert.ok(busy.length > 0, 'some are refused');
    // One running plus two waiting guarantees three served; more may get in as turns free up.
    assert.ok(answers.filter((res) => res.statusCode === 401).length >= 3, 'the queue is served');
    for (const res of busy) {
      assert.deepEqual(res.json(), { error: MENSAJES_AUTH.ocupado });
      assert.equal(res.headers['retry-after'], '5');
    }
  });
});
