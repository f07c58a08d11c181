// Loaded by autocannon in its worker thread: each request of a storm is the next one of the plan
// (its method, path, member's token and body), from the JSON file named by BOOKING_STORM_PLAN.
const fs = require('node:fs');

const plan = JSON.parse(fs.readFileSync(process.env.BOOKING_STORM_PLAN, 'utf8'));
let next = 0;

module.exports = function setupRequest(request) {
  const planned = plan[next++ % plan.length];
  return {
    ...request,
    method: planned.method,
    path: planned.path,
    headers: {
      ...(planned.body === undefined ? {} : { 'content-type': 'application/json' }),
      authorization: `Bearer ${planned.token}`,
    },
    body: planned.body,
  };
};
