// The demo server for the bench, in a process of its own so that the browser
// driver and the server never share an event loop. Started by server-proc.ts;
// it talks to its parent over the IPC channel only. Its fault switches are on,
// so that a start can be measured against slow or unreachable endpoints; with
// no rule set it answers as usual.
//   node --import tsx bench/server-child.ts <appDir> <delayMs> [bench]
import { createDemoServer, type FaultRule } from '../server/app.ts';
import { addBenchAccounts, type BenchWorld } from './accounts.ts';

export type Ask = { op: 'mark' } | { op: 'since'; mark: number } | { op: 'fault'; rule: FaultRule } | { op: 'clear-faults' } | { op: 'close' };
export type ToChild = Ask & { id: number };
export type FromChild =
  | { op: 'ready'; url: string; world: BenchWorld | null }
  | { id: number; mark: number }
  | { id: number; endpoints: string[] }
  | { id: number; faults: number }
  | { id: number; closed: true };

const [appDir, delay, withAccounts] = process.argv.slice(2);
const send = (m: FromChild) => process.send?.(m);

async function main(): Promise<void> {
  if (!appDir || !process.send) throw new Error('usage: started by bench/server-proc.ts with an app folder');
  const server = await createDemoServer({ port: 0, quiet: true, record: true, faults: true, appDir, delayMs: Number(delay) || 0 });
  const world = withAccounts === 'bench' ? addBenchAccounts(server.state) : null;
  process.on('message', (m: ToChild) => {
    // The record keeps only the most recent requests: a mark empties it, so
    // what came since is all that it holds (starts are measured one at a time).
    if (m.op === 'mark') {
      server.requests.length = 0;
      send({ id: m.id, mark: 0 });
    } else if (m.op === 'since') send({ id: m.id, endpoints: server.requests.slice(m.mark).map((r) => r.endpoint) });
    else if (m.op === 'fault') {
      server.faults.set(m.rule);
      send({ id: m.id, faults: server.faults.list().length });
    } else if (m.op === 'clear-faults') {
      server.faults.clear();
      send({ id: m.id, faults: 0 });
    } else if (m.op === 'close') {
      void server.close().finally(() => {
        send({ id: m.id, closed: true });
        process.disconnect();
      });
    }
  });
  process.on('disconnect', () => void server.close().finally(() => process.exit(0)));
  send({ op: 'ready', url: server.url, world });
}

main().catch((err: unknown) => {
  console.error('bench server failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
