// A body drawn at random from the load's set, for the load generator's threads: loads whose
// requests must not ask the same thing in step (autocannon's own list is walked by each
// connection from its start).
function drawnBody<R extends { body?: string }>(request: R, context: { bodies: string[] }): R {
  request.body = context.bodies[Math.floor(Math.random() * context.bodies.length)];
  return request;
}

export = drawnBody;
