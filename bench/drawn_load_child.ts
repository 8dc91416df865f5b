// One autocannon run in which each request posts a body drawn at random from a set, for loads
// whose requests must not ask the same thing in step (autocannon's own command line sends one
// body, or a list each connection walks from its start). The run and its bodies come as one JSON
// object on stdin; its report goes out as one line of JSON, as the command line's `-j` prints it.
// One thread drives the connections: the loads drawn this way are lists a server answers at a
// small part of the rate one thread sends.
import { createRequire } from 'node:module';

interface DrawnRun {
  url: string;
  headers: Record<string, string>;
  bodies: string[];
  connections: number;
  seconds: number;
}
interface Request {
  body?: string;
}
type Autocannon = (
  options: Record<string, unknown>,
  done: (error: Error | null, result: unknown) => void,
) => void;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

async function main(): Promise<void> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  const drawn = JSON.parse(text) as DrawnRun;
  const draw = () => drawn.bodies[Math.floor(Math.random() * drawn.bodies.length)];
  autocannon(
    {
      url: drawn.url,
      connections: drawn.connections,
      duration: drawn.seconds,
      timeout: 10,
      method: 'POST',
      headers: drawn.headers,
      requests: [{ setupRequest: (request: Request) => ({ ...request, body: draw() }) }],
    },
    (error, result) => {
      if (error) {
        console.error(error);
        process.exit(1);
      }
      console.log(JSON.stringify(result));
    },
  );
}

void main();
