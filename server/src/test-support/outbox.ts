// Recovery codes and other mail as the tests read them: from the development outbox of a test backend.
export {
  messagesTo,
  readLatestCode,
  waitForCode,
  waitForMessage,
  type OutboxCode,
} from '../mail/outbox.ts';
