/**
 * Child processes of the route benchmark: started in their own process group (so that a shell
 * wrapper and what it runs stop together), their resident memory read from /proc.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';

export interface Started {
  child: ChildProcess;
  /** The last lines the process wrote, for an error message. */
  output(): string;
  stop(): Promise<void>;
}

export function startGroup(command: string, args: string[], options: SpawnOptions): Started {
  const child = spawn(command, args, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return {
    child,
    output: () => tail,
    stop: () => stopGroup(child),
  };
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      return resolve();
    }
    const pgid = child.pid;
    const killer = setTimeout(() => signalGroup(pgid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    signalGroup(pgid, 'SIGTERM');
  });
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

/** Waits for a line of standard output that matches `pattern` and answers its first group. */
export function waitForLine(
  started: Started,
  pattern: RegExp,
  timeoutMs = 60_000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      reject(new Error(`no "${pattern.source}" within ${timeoutMs} ms:\n${started.output()}`));
    }, timeoutMs);
    started.child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    started.child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before "${pattern.source}":\n${started.output()}`));
    });
  });
}

interface ProcessInfo {
  pid: number;
  ppid: number;
  name: string;
  rssBytes: number;
  /** The part of it that is the process's own (heap, stacks), not mapped files such as `node`. */
  anonBytes: number;
}

function readProcess(pid: number): ProcessInfo | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) => new RegExp(`^${name}:\\s+(.*)$`, 'm').exec(status)?.[1] ?? '';
    return {
      pid,
      ppid: Number(field('PPid')),
      name: field('Name'),
      rssBytes: Number.parseInt(field('VmRSS'), 10) * 1024 || 0,
      anonBytes: Number.parseInt(field('RssAnon'), 10) * 1024 || 0,
    };
  } catch {
    return null;
  }
}

/** The process and all its descendants that are still running. */
function processTree(root: number): ProcessInfo[] {
  const all = fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map((entry) => readProcess(Number(entry)))
    .filter((p): p is ProcessInfo => p !== null);
  const tree: ProcessInfo[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift() as number;
    const found = all.find((p) => p.pid === pid);
    if (found) tree.push(found);
    for (const child of all.filter((p) => p.ppid === pid)) queue.push(child.pid);
  }
  return tree;
}

const SHELLS = new Set(['sh', 'bash', 'dash']);

/**
 * Resident memory of the Node processes in the tree under `root`, leaving out a shell wrapper
 * and npm (which renames its process): the server itself when its start runs `node` directly.
 */
export function nodeRss(root: number): { bytes: number; processes: string[] } {
  const tree = processTree(root);
  const named = tree.filter((p) => p.name === 'node');
  const nodes = named.length > 0 ? named : tree.filter((p) => !SHELLS.has(p.name));
  return {
    bytes: nodes.reduce((sum, p) => sum + p.rssBytes, 0),
    processes: nodes.map(
      (p) =>
        `${p.name}[${p.pid}] ${(p.rssBytes / 1e6).toFixed(1)} MB (anonymous ${(p.anonBytes / 1e6).toFixed(1)} MB)`,
    ),
  };
}
