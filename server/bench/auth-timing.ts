/**
 * Account timing: whether an answer's duration tells which e-mails have an account. Runs the
 * real backend in-process on a temporary SQLite file and prints the median and p90 time of
 * sign-ins with an unknown e-mail against a wrong password, and of code requests for an unknown
 * against a registered e-mail, with the ratio of the medians. The work a registered e-mail causes
 * (storing and mailing the code) runs after the answer and is not in these figures.
 *
 *   node --import tsx bench/auth-timing.ts      (in server/)
 */
import type { FastifyInstance } from 'fastify';
import { testApp } from '../src/test-support/test-app.ts';

const ROUNDS = 200;
const PAUSE_MS = 10;

async function timeRequests(
  app: FastifyInstance,
  url: string,
  payload: (i: number) => object,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    await app.inject({ method: 'POST', url, payload: payload(i) });
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Lets work that runs after an answer (storing and mailing a code) finish before the next
    // request, so that each figure is the answer's own time.
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  return times.sort((a, b) => a - b);
}

const at = (sorted: number[], q: number) => sorted[Math.floor(sorted.length * q)] ?? NaN;
const line = (name: string, t: number[]) =>
  `${name.padEnd(34)} median ${at(t, 0.5).toFixed(2)} ms   p90 ${at(t, 0.9).toFixed(2)} ms`;

const app = await testApp({ authRateLimitPerMinute: 1_000_000 });
for (let i = 0; i < ROUNDS; i++) {
  await app.inject({
    method: 'POST',
    url: '/api/Auth/registro',
    payload: {
      nombre: 'Bench',
      email: `socio${i}@example.com`,
      password: 'secreto1',
      telefono: '1',
    },
  });
}

const pairs: [string, number[], string, number[]][] = [
  [
    'login, unknown e-mail',
    await timeRequests(app, '/api/Auth/login', (i) => ({
      email: `nadie${i}@example.com`,
      password: 'x1234567',
    })),
    'login, wrong password',
    await timeRequests(app, '/api/Auth/login', (i) => ({
      email: `socio${i}@example.com`,
      password: 'x1234567',
    })),
  ],
  [
    'olvide-password, unknown e-mail',
    await timeRequests(app, '/api/Auth/olvide-password', (i) => ({
      email: `nadie${i}@example.com`,
    })),
    'olvide-password, registered e-mail',
    await timeRequests(app, '/api/Auth/olvide-password', (i) => ({
      email: `socio${i}@example.com`,
    })),
  ],
];
await app.close();

for (const [nameA, a, nameB, b] of pairs) {
  console.log(line(nameA, a));
  console.log(line(nameB, b));
  console.log(`${''.padEnd(34)} ratio of medians ${(at(a, 0.5) / at(b, 0.5)).toFixed(2)}\n`);
}
