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

/**
 * Starts the workshop server as a child process and resolves once that very process listens;
 * fails when it exits first (see `lostItsPort`).
 */
export function startWorkshopProcess(options: {
  port: number;
  database: string;
  webRoot: string;
  env: NodeJS.ProcessEnv;
  cwd: string;
}): Promise<{ child: ChildProcess; output: () => string }>;

/** Whether a failed start was a port taken in the meantime, so another port may be tried. */
export function lostItsPort(error: unknown): boolean;
