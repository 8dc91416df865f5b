// A body drawn at random from the load's set, for the load generator's threads: loads whose
// requests must not ask the same thing in step (autocannon's own list is walked by each
// connection from its start).
import { readFileSync } from 'node:fs';

let bodies: string[] | undefined;

function drawnBody<R extends { body?: string }>(request: R, context: { file: string }): R {
  bodies ??= JSON.parse(readFileSync(context.file, 'utf8')) as string[];
  request.body = bodies[Math.floor(Math.random() * bodies.length)];
  return request;
}

export = drawnBody;
