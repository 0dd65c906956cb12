import type { ChildProcess } from 'node:child_process';

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number>;

/** Node's arguments that run the workshop server (demo data) from a checkout's folder. */
export function workshopServerArguments(options: {
  port: number;
  /** A database file, or ":memory:". */
  database: string;
  webRoot: string;
}): string[];

/** Waits up to 30 s until `url` answers below 500; fails early when the process exits. */
export function waitUntilUp(url: string, child: ChildProcess, log?: () => string): Promise<void>;
