import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Where a browser finds a sound server: the environment to give it. A machine
 * without one makes Firefox fail every song (MEDIA_ERR_DECODE, OnMediaSinkAudioError).
 */
export interface SoundServer {
  readonly env: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

const START_MS = 10_000;

/**
 * Keeps the browsers under test (and all they start) from starting a sound server of their own:
 * where PulseAudio is installed but none runs, its client library starts a daemon for the first
 * program that plays sound, and Chromium's videos then at times stay paused after a play().
 * A server that runs (the machine's, or ours) is still used.
 */
export function noSoundServerAutospawn(): void {
  process.env['PULSE_CLIENTCONFIG'] ??= resolve(import.meta.dirname, 'pulse-client.conf');
}

/** The machine's own sound server, if it has one (PulseAudio, or PipeWire's stand-in for it). */
function machineHasSoundServer(): boolean {
  if (process.env['PULSE_SERVER']) return true;
  const runtime = process.env['XDG_RUNTIME_DIR'];
  return runtime !== undefined && existsSync(join(runtime, 'pulse', 'native'));
}

const hasPulseAudio = (): boolean => spawnSync('sh', ['-c', 'command -v pulseaudio'], { stdio: 'ignore' }).status === 0;

/** Why no sound can be had here, or undefined when it can. */
export function soundMissing(): string | undefined {
  if (machineHasSoundServer() || hasPulseAudio()) return undefined;
  return 'the machine has no sound server and PulseAudio is not installed (Debian: pulseaudio)';
}

/**
 * The machine's sound server, or else a silent one of our own: PulseAudio with
 * a null sink only, in a fresh runtime folder, so it touches no user's session.
 * Songs play in real time and are heard nowhere.
 */
export async function startSoundServer(): Promise<SoundServer> {
  if (machineHasSoundServer()) return { env: {}, stop: async () => {} };
  const runtime = await mkdtemp(join(tmpdir(), 'koravi-sound-'));
  const socket = join(runtime, 'pulse', 'native');
  await mkdir(join(runtime, 'pulse'));
  const env = { XDG_RUNTIME_DIR: runtime, PULSE_SERVER: `unix:${socket}` };
  const child: ChildProcess = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      // No default.pa: no hardware is probed, and only these two modules load.
      '-n',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--log-target=stderr',
      '--log-level=error',
      '-L',
      'module-null-sink sink_name=silent',
      '-L',
      `module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    // HOME too: PulseAudio keeps its cookie and state under it.
    { env: { ...process.env, ...env, HOME: runtime }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  child.stderr!.on('data', (data) => (said += String(data)));
  let ended = false;
  const exited = new Promise<void>((done) => child.once('exit', () => done()).once('error', () => done())).then(() => void (ended = true));
  const stop = async (): Promise<void> => {
    if (!ended) child.kill('SIGTERM');
    await exited;
    await rm(runtime, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_MS;
  while (!existsSync(socket)) {
    if (ended || Date.now() > deadline) {
      await stop();
      throw new Error(`PulseAudio did not start a silent sound server${said ? `: ${said.trim().split('\n').join('; ')}` : ''}`);
    }
    await sleep(50);
  }
  return { env, stop };
}
