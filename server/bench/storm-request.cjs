// Loaded by autocannon in its worker thread: each booking request carries the next member's token.
// The plan (tokens and body) comes from the JSON file named by BOOKING_STORM_PLAN.
const fs = require('node:fs');

const { tokens, body } = JSON.parse(fs.readFileSync(process.env.BOOKING_STORM_PLAN, 'utf8'));
let next = 0;

module.exports = function setupRequest(request) {
  const token = tokens[next++ % tokens.length];
  return {
    ...request,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  };
};
