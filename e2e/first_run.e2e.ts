// A newcomer's first run: `npm start`, the printed sign-in help, the first-run page
// in the bundled type face, and both servers gone after Ctrl-C or a terminate signal.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { createHash } from 'node:crypto';
import { COMPANY, USERS } from '../dev-service/fixtures';
import { test, expect } from './fixtures';
import { freePort } from './servers';

/**
 * What a test needs to watch and stop one running start. output is a function because the text
 * keeps growing after this object is returned.
 */
interface Started {
  npm: ChildProcess;
  output: () => string;
  appUrl: string;
  serviceUrl: string;
  ports: number[];
  exited: Promise<void>;
}

/**
 * Starts both servers on free ports and returns once the application's address is printed. The
 * service address is read at that same moment without a wait of its own, so its line must come out
 * first; otherwise exec gives null and the start throws.
 */
async function npmStart(): Promise<Started> {
  const ports = [await freePort(), await freePort()];
  // A copy, so that the deletions below leave the test runner's own environment alone.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(ports[0]), DEV_SERVICE_PORT: String(ports[1]) };
  // The end-to-end run's own build settings must not leak into a newcomer's start.
  for (const k of Object.keys(env)) if (k.startsWith('VITE_') || k === 'CORVILA_OUT_DIR') delete env[k];
  // Its own process group, as a terminal gives `npm start`, so a signal can reach all of it.
  const npm = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  // Both streams are read for the whole life of the process. A piped stream that nobody reads
  // fills up and can block the writer.
  npm.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  npm.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  // Registered straight after the spawn: an exit that happens before anyone awaits the promise is
  // still remembered.
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  await expect.poll(() => text, { timeout: 30_000 }).toMatch(/Open Corvila at \S+/);
  return {
    npm,
    output: () => text,
    appUrl: /Open Corvila at (\S+)/.exec(text)![1]!,
    serviceUrl: /Development service: (\S+)/.exec(text)![1]!,
    ports,
    exited,
  };
}

/** Live (not yet reaped) processes of a process group. */
function groupMembers(pgid: number): string[] {
  // The "=" after each column name drops the header line. ps pads its columns, hence the trim: "
  // 4120 4100 Sl node x" splits into 4120, 4100, Sl and the arguments, and belongs to group 4100.
  // A state beginning with Z is a process that has ended and only waits to be collected.
  const ps = execFileSync('ps', ['-eo', 'pid=,pgid=,stat=,args='], { encoding: 'utf8' });
  return ps
    .split('\n')
    .map((l) => l.trim().split(/\s+/))
    .filter(([, group, stat]) => Number(group) === pgid && !stat?.startsWith('Z'))
    .map((cols) => cols.join(' '));
}

/**
 * A refused connection counts as "not listening" and resolves to false rather than rejecting, so
 * callers can assert either answer.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function expectAllGone(started: Started): Promise<void> {
  // npm may end before the servers it started, so its exit comes first, then the group is polled
  // until empty, and only then are the ports tried. The spawn was detached, which makes npm's pid
  // the group's id too.
  await started.exited;
  const pgid = started.npm.pid!;
  await expect.poll(() => groupMembers(pgid), { timeout: 10_000 }).toEqual([]);
  for (const port of started.ports) expect(await listening(port), `port ${port}`).toBe(false);
}

test.describe('npm start', () => {
  let started: Started | null = null;
  // A negative pid sends the signal to the whole group. The membership check comes first because
  // process.kill throws when the group no longer exists.
  test.afterEach(() => {
    // A failed test must not leave servers behind.
    if (started && groupMembers(started.npm.pid!).length > 0) process.kill(-started.npm.pid!, 'SIGKILL');
    started = null;
  });

  test('prints how every user signs in, serves the first-run page and stops on SIGTERM', async ({ page }) => {
    started = await npmStart();
    const out = started.output();
    expect(out).toContain(`Company code: ${COMPANY.code}`);
    for (const u of USERS) {
      // A user missing from the output gives an empty line, so the failure is a readable assertion
      // instead of a TypeError.
      const line = out.split('\n').find((l) => l.includes(u.mobile)) ?? '';
      expect(line).toContain(`"${u.role}"`);
      expect(line).toContain(`"${u.department}"`);
      expect(line).toContain(u.demo ? 'demo, no SMS' : 'code printed here');
    }

    // A user who is no demo user gets the code in this console.
    const other = USERS.find((u) => !u.demo)!;
    const reply = await fetch(`${started.serviceUrl}/ApiNew/index.php?url__id=otp-get`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        DID: createHash('md5').update(other.mobile).digest('hex'),
        SK: 'DefaultSK',
      },
      body: new URLSearchParams([
        ['number', other.mobile],
        ['code', COMPANY.code],
        ['re_send', 'False'],
      ]).toString(),
    });
    expect(reply.status).toBe(200);
    // The console text arrives through a pipe and may come later than the HTTP reply, so it is
    // polled.
    await expect
      .poll(() => started!.output())
      .toMatch(new RegExp(`SMS to ${other.mobile}: your Corvila code is \\d{4}`));

    await page.goto(started.appUrl);
    await expect(page.getByText('Welcome to Corvila')).toBeVisible({ timeout: 30_000 });
    const skip = page.getByRole('button', { name: 'SKIP' });
    await expect(skip).toBeVisible();
    // Faces load only when text uses them. Before this promise settles, some could still be
    // "loading" and would drop out of the list below.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight} ${f.style}`),
    );
    expect(faces).toEqual(expect.arrayContaining(['Roboto 400 normal', 'Roboto 500 normal', 'Roboto 700 normal']));
    expect(await skip.evaluate((b) => getComputedStyle(b).fontFamily)).toMatch(/^"?Roboto/);
    expect(await skip.evaluate((b) => getComputedStyle(b).textTransform)).toBe('none');
    await page.screenshot({ path: 'test-results/screens/first-run.png' });

    process.kill(-started.npm.pid!, 'SIGTERM');
    await expectAllGone(started);
  });

  test('stops both servers on Ctrl-C', async () => {
    started = await npmStart();
    // Proves that both ports answered beforehand; without it, the closed ports at the end could
    // mean the servers never listened there.
    for (const port of started.ports) expect(await listening(port)).toBe(true);
    // Sent to the whole group, as a terminal does with Ctrl-C, and not to npm alone.
    process.kill(-started.npm.pid!, 'SIGINT');
    await expectAllGone(started);
  });
});
