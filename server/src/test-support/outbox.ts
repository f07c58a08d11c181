// Recovery codes as the tests read them: from the development outbox of a test backend.
export { readLatestCode, waitForCode, type OutboxCode } from '../mail/outbox.ts';
