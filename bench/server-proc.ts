// Parent side of the bench's demo server: starts server-child.ts in its own
// Node process and asks it, over IPC, which requests it has seen, and to set
// or clear its fault switches.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { FaultRule } from '../server/app.ts';
import type { BenchWorld } from './accounts.ts';
import type { Ask, FromChild, ToChild } from './server-child.ts';

export interface ServerProcess {
  url: string;
  /** The bench accounts added to its state, when asked for. */
  world: BenchWorld | null;
  pid: number;
  /** A position in the server's request log. */
  mark(): Promise<number>;
  /** Endpoints requested since a mark, in order. */
  since(mark: number): Promise<string[]>;
  /** Sets one fault switch (endpoint "*": every endpoint); it holds until cleared. */
  fault(rule: FaultRule): Promise<void>;
  /** Every endpoint answers as usual again. */
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

// argv[1] is the bench entry (bench/run.ts) whichever module format the runner picked.
const benchDir = () => path.dirname(path.resolve(process.argv[1] ?? path.join(process.cwd(), 'bench', 'run.ts')));

type Pending = Map<number, (m: FromChild) => void>;

export async function startServerProcess(appDir: string, delayMs: number, withAccounts: boolean): Promise<ServerProcess> {
  const child: ChildProcess = fork(path.join(benchDir(), 'server-child.ts'), [appDir, String(delayMs), withAccounts ? 'bench' : ''], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending: Pending = new Map();
  let next = 1;
  const ready = new Promise<Extract<FromChild, { op: 'ready' }>>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    child.on('message', (m: FromChild) => {
      if ('op' in m && m.op === 'ready') resolve(m);
      else if ('id' in m) {
        pending.get(m.id)?.(m);
        pending.delete(m.id);
      }
    });
  });
  const ask = (q: Ask) =>
    new Promise<FromChild>((resolve) => {
      const id = next++;
      pending.set(id, resolve);
      child.send({ ...q, id } as ToChild);
    });
  const { url, world } = await ready;
  return {
    url,
    world,
    pid: child.pid ?? -1,
    mark: async () => ((await ask({ op: 'mark' })) as { mark: number }).mark,
    since: async (mark) => ((await ask({ op: 'since', mark })) as { endpoints: string[] }).endpoints,
    fault: async (rule) => void (await ask({ op: 'fault', rule })),
    clearFaults: async () => void (await ask({ op: 'clear-faults' })),
    close: async () => {
      if (child.exitCode !== null || !child.connected) return;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      await ask({ op: 'close' });
      await exited;
    },
  };
}
