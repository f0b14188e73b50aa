/*
 * Runs the shell script in a child process on a made-up machine, whose PATH is one temporary
 * folder of fake programs that log their calls. `run` adds the programs a `Machine` describes,
 * starts the script and returns its exit code, its output and the logged calls. From these the
 * tests tell whether it tried to install, by which route and what it told the user. Folder and log
 * are made anew for each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(__dirname, '../../scripts/ensure-chromium.sh');

let bin: string;
let log: string;

/** A program in the fake PATH that notes its calls in the log, then runs `body`. */
function fake(name: string, body = ''): string {
  const file = path.join(bin, name);
  // Bash expands `$*` and `$LOG` when the fake is called; only `${name}` and `${body}` are filled
  // in here.
  writeFileSync(file, `#!/bin/bash\necho "${name} $*" >> "$LOG"\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/**
 * With the defaults in `run`, an empty object is an ordinary user with apt-get but neither sudo
 * nor chromium.
 */
interface Machine {
  uid?: number;
  chromium?: boolean;
  sudo?: 'none' | 'password' | 'free';
  aptGet?: boolean;
  env?: Record<string, string>;
}

function run({ uid = 1000, chromium = false, sudo = 'none', aptGet = true, env = {} }: Machine) {
  fake('id', `echo ${uid}`);
  if (chromium) fake('chromium');
  if (sudo !== 'none') {
    // With `-n` it only answers whether sudo works without a password. Otherwise it runs its
    // arguments, so a command behind sudo is logged as well.
    fake('sudo', `if [ "$1" = -n ]; then exit ${sudo === 'free' ? 0 : 1}; fi\nexec "$@"`);
  }
  // Logs the DEBIAN_FRONTEND it was given, and on `install` puts a chromium into the folder so
  // that a later look at the PATH finds one.
  if (aptGet) {
    fake(
      'apt-get',
      `echo "  DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "$LOG"\n` +
        `if [ "$1" = install ]; then printf '#!/bin/bash\\n' > "${bin}/chromium"; chmod +x "${bin}/chromium"; fi`,
    );
  }
  // Bash is named by its full path because the fake PATH has none. `env` replaces the whole
  // environment, so settings of the real machine do not get in.
  const result = spawnSync('/bin/bash', [SCRIPT], {
    env: { PATH: bin, LOG: log, ...env },
    encoding: 'utf8',
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    // nothing was called
  }
  return { code: result.status, stdout: result.stdout, stderr: result.stderr, calls };
}

const installs = (calls: string[]) => calls.filter((c) => c.startsWith('apt-get'));

beforeEach(() => {
  bin = mkdtempSync(path.join(tmpdir(), 'ensure-chromium-'));
  log = path.join(bin, 'calls.log');
  // the two real programs the script and the fake apt-get need
  for (const tool of ['env', 'chmod']) symlinkSync(`/usr/bin/${tool}`, path.join(bin, tool));
});

afterEach(() => rmSync(bin, { recursive: true, force: true }));

describe('making sure the browser tests have Chromium', () => {
  it('is content with chromium on the PATH', () => {
    const r = run({ chromium: true });
    expect(r).toMatchObject({ code: 0, stdout: '', stderr: '' });
    expect(installs(r.calls)).toEqual([]);
  });

  it('is content with the program CHROMIUM_PATH names', () => {
    const program = fake('my-chromium');
    const r = run({ env: { CHROMIUM_PATH: program } });
    expect(r).toMatchObject({ code: 0, stdout: '', stderr: '' });
  });

  it('refuses a CHROMIUM_PATH that names no program, in one line', () => {
    // Root with apt-get at hand could install, so this shows that a wrong path is refused rather
    // than worked around.
    const r = run({ uid: 0, env: { CHROMIUM_PATH: path.join(bin, 'missing') } });
    expect(r.code).not.toBe(0);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain('CHROMIUM_PATH');
    expect(installs(r.calls)).toEqual([]);
  });

  const FRONTEND = '  DEBIAN_FRONTEND=noninteractive';
  it.each([
    [
      'as root',
      { uid: 0 },
      ['apt-get update -qq', FRONTEND, 'apt-get install -y -qq chromium', FRONTEND],
    ],
    [
      'through sudo without a password',
      { sudo: 'free' as const },
      [
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get update -qq',
        'apt-get update -qq',
        FRONTEND,
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
        FRONTEND,
      ],
    ],
  ])("installs Debian's chromium %s, quietly, after an update", (_name, machine, calls) => {
    const r = run(machine);
    expect(r.code).toBe(0);
    expect(r.stdout).toBe("Installing Debian's chromium for the browser tests\n");
    // Drops the script's probing calls. The comparison of the rest also fixes the order, update
    // before install.
    expect(r.calls.filter((c) => !c.startsWith('id') && c !== 'sudo -n true')).toEqual(calls);
  });

  it.each([
    ['sudo wants a password', { sudo: 'password' as const }],
    ['there is no sudo', {}],
    ['there is no apt-get', { uid: 0, aptGet: false }],
  ])('says what to run, in one line, and fails when %s', (_name, machine) => {
    const r = run(machine);
    expect(r.code).not.toBe(0);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain('sudo apt-get install chromium');
    expect(r.stderr).toContain('CHROMIUM_PATH');
    // The filter matches any apt-get call, so not even an update may have run.
    expect(installs(r.calls)).toEqual([]);
  });
});
