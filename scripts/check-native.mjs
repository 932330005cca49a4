// Checks the native projects as far as a machine without Android Studio or Xcode can: a fresh
// web build followed by `cap sync` changes no file of android/ or ios/, every XML file of the
// Android project is well formed (xmllint), and every property list of the iOS project parses
// (plistutil). Offline; a few seconds.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TOOLS = [
  ['xmllint', 'libxml2-utils'],
  ['plistutil', 'libplist-utils'],
];
const missing = TOOLS.filter(([tool]) => spawnSync('which', [tool]).status !== 0);
if (missing.length > 0) {
  console.error(
    `Missing ${missing.map(([tool]) => tool).join(' and ')}: install them ` +
      `(Debian: apt-get install -y ${missing.map(([, pkg]) => pkg).join(' ')}).`,
  );
  process.exit(1);
}

const failures = [];

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
}

/** The project's files under the folders (tracked or new, not ignored), with their hashes. */
function snapshot(folders) {
  const names = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z', ...folders], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((name) => name !== '' && existsSync(name));
  return new Map(
    names.map((name) => [name, createHash('sha256').update(readFileSync(name)).digest('hex')]),
  );
}

function checkSyncLeavesNoDiff() {
  const before = snapshot(['android', 'ios']);
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('node', ['scripts/cap.mjs', 'sync']);
  const after = snapshot(['android', 'ios']);
  for (const name of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(name) !== after.get(name)) {
      failures.push(
        `cap sync changed ${name}: run npm run build && npm run cap -- sync and commit`,
      );
    }
  }
}

/** Every file of the folder whose name ends so, leaving out build outputs. */
function filesEndingWith(folder, ...endings) {
  return execFileSync('find', [folder, '-type', 'f', '-not', '-path', '*/build/*'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter((name) => endings.some((ending) => name.endsWith(ending)));
}

function checkAndroidXml() {
  for (const file of filesEndingWith('android', '.xml')) {
    const result = spawnSync('xmllint', ['--noout', file], { encoding: 'utf8' });
    if (result.status !== 0) failures.push(`${file} is not well-formed XML:\n${result.stderr}`);
  }
}

/** plistutil reports some failures with exit code 0, so the binary output is checked too. */
function checkPlists() {
  const dir = mkdtempSync(join(tmpdir(), 'plist-'));
  try {
    for (const [i, file] of filesEndingWith('ios', '.plist', '.xcprivacy').entries()) {
      const out = join(dir, `${i}.bin`);
      const result = spawnSync('plistutil', ['-i', file, '-f', 'bin', '-o', out], {
        encoding: 'utf8',
      });
      const parsed = existsSync(out) && readFileSync(out).subarray(0, 8).toString() === 'bplist00';
      if (result.status !== 0 || !parsed) {
        failures.push(`${file} is not a valid property list:\n${result.stderr}`);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

checkSyncLeavesNoDiff();
checkAndroidXml();
checkPlists();
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('Native projects: sync leaves no diff, XML well formed, property lists parse.');
