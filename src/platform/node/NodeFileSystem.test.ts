/*
 * Runs the file lock against a real temporary directory and real child processes. Each case puts a
 * lock file in some state, asks for the lock, and checks whether the request waits or succeeds and
 * what is left on disk. The first line of a lock file decides the outcome, since it names the
 * process whose life is tested.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from './NodeFileSystem';

let dir: string;
let lockPath: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nodefs-'));
  lockPath = join(dir, 'box.lock');
});
afterEach(async () => {
  // Emptying the list keeps later tests from seeing these children; those that already ended are
  // skipped.
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill();
  await rm(dir, { recursive: true, force: true });
});

function otherProcess(): ChildProcess {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  children.push(child);
  return child;
}

/** Whether `p` has settled after the pending timers and I/O of a short while. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Spans several of the lock's 25 ms polls, so a waiter that could get in would have done so.
  await new Promise((r) => setTimeout(r, 150));
  return done;
}

describe('the Node file system lock', () => {
  it('excludes another holder with its own lock table, as another process is', async () => {
    const a = new NodeFileSystem(dir);
    // The two instances share no in-process table, so only the file on disk can hold b back.
    const b = new NodeFileSystem(dir);
    const held = await a.lock(lockPath);
    expect(await readFile(lockPath, 'utf8')).toMatch(new RegExp(`^${process.pid}\n`));
    const waiting = b.lock(lockPath);
    expect(await settled(waiting)).toBe(false);
    await held.release();
    await (await waiting).release();
    expect(await readdir(dir)).toEqual([]);
  });

  it('waits while a running process holds the lock file and takes it over once that process has ended', async () => {
    const child = otherProcess();
    await once(child, 'spawn');
    await writeFile(lockPath, `${child.pid}\nsomeone else\n`);
    const waiting = new NodeFileSystem(dir).lock(lockPath);
    expect(await settled(waiting)).toBe(false);
    child.kill();
    // Waits for the exit so that the process id no longer counts as running.
    await once(child, 'exit');
    const held = await waiting;
    expect(await readFile(lockPath, 'utf8')).toMatch(new RegExp(`^${process.pid}\n`));
    await held.release();
  });

  it.each([
    ['an ended process', async () => {
      const child = spawn(process.execPath, ['-e', '0'], { stdio: 'ignore' });
      await once(child, 'exit');
      return `${child.pid}\nleft behind\n`;
    }],
    ['no process (an empty file, not written to for a while)', async () => ''],
  ])('takes over a lock file left by %s', async (_what, content) => {
    await writeFile(lockPath, await content());
    // A minute is well past the 2000 ms after which an unnamed lock file counts as stale. The case
    // that names an ended process doesn't depend on age.
    const past = new Date(Date.now() - 60_000);
    await utimes(lockPath, past, past);
    const held = await new NodeFileSystem(dir).lock(lockPath);
    expect(await readFile(lockPath, 'utf8')).toMatch(new RegExp(`^${process.pid}\n`));
    await held.release();
    expect(await readdir(dir)).toEqual([]);
  });

  it('waits while a lock file that names no process is fresh: its holder may still be writing it', async () => {
    await writeFile(lockPath, '');
    const waiting = new NodeFileSystem(dir).lock(lockPath);
    expect(await settled(waiting)).toBe(false);
    // With the file gone, the waiter's next exclusive create succeeds.
    await rm(lockPath);
    await (await waiting).release();
  });

  it('leaves a lock file that another holder made after it was deleted', async () => {
    const fs = new NodeFileSystem(dir);
    const held = await fs.lock(lockPath);
    await fs.delete(lockPath);
    await writeFile(lockPath, 'someone else\n');
    // Release compares the file's text with its own token and finds a different one.
    await held.release();
    expect(await readFile(lockPath, 'utf8')).toBe('someone else\n');
  });
});
