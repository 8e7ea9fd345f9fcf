// The plainest node:http server: every file of a folder read once and answered with its ready
// bytes and no other work, so what it does is what Node's own HTTP stack allows at best.
//
//   node --import tsx bench/node_http_floor.ts <folder> <port>
//
// A ".gz" or ".br" file goes out with its Content-Encoding; every other file as is.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const [folder = '.', port = '0'] = process.argv.slice(2);
const CODINGS: Readonly<Record<string, string>> = { '.gz': 'gzip', '.br': 'br' };

const answers = new Map<string, { headers: string[]; body: Buffer }>();
for (const name of readdirSync(folder)) {
  const body = readFileSync(path.join(folder, name));
  const coding = CODINGS[path.extname(name)];
  const headers = ['content-type', 'application/json; charset=utf-8'];
  headers.push('content-length', String(body.length));
  if (coding !== undefined) headers.push('content-encoding', coding);
  answers.set(`/${name}`, { headers, body });
}

createServer((request, response) => {
  const answer = answers.get(request.url ?? '');
  if (answer === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, answer.headers);
  response.end(answer.body);
}).listen(Number(port), '127.0.0.1');
