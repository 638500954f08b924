// Publishes a hot update of the app's resources: builds the app with the new resource version,
// packs the build into a package signed with the publisher's key, and puts it where the demo
// backend serves it. See docs/hot-update.md.
//
//   node scripts/publish-update.mjs keygen            once: makes the publisher's signing key
//   node scripts/publish-update.mjs 2.2.1 [options]   builds, signs and publishes 2.2.1
//
// Options: --key <file> (signing key; or the PEM text in UPDATE_SIGNING_KEY), --out <dir>
// (resource folder; default RESOURCE_DIR or server/resource), --app-id <id> (default
// VITE_APP_ID or __ZORVANI), --platform android|ios|all (default all).
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { generateSigningKey, hotUpdateProblem, manifestOf, packUpdate, publicKeyOf } from './update-package.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
export const DEFAULT_KEY_FILE = join(root, 'data/publisher/update-signing-key.pem')

function options(args) {
  const named = {}
  const positional = []
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) named[args[i].slice(2)] = args[++i]
    else positional.push(args[i])
  }
  return { named, positional }
}

function fail(message) {
  console.error(`publish-update: ${message}`)
  process.exit(1)
}

function keygen(keyFile) {
  if (existsSync(keyFile)) fail(`${keyFile} exists already; remove it first if you really want a new publisher key`)
  const { privatePem, publicKey } = generateSigningKey()
  mkdirSync(dirname(keyFile), { recursive: true })
  writeFileSync(keyFile, privatePem, { mode: 0o600 })
  chmodSync(keyFile, 0o600)
  writeFileSync(keyFile.replace(/\.pem$/, '') + '.pub', `${publicKey}\n`)
  console.log(`signing key: ${keyFile} (private: keep it to yourself, never commit it)`)
  console.log(`public key:  ${publicKey}`)
  if (keyFile === DEFAULT_KEY_FILE) console.log('Builds of the app on this machine carry the public key from now on; elsewhere set VITE_UPDATE_PUBLIC_KEY to it.')
  else console.log('Give it to builds of the app as VITE_UPDATE_PUBLIC_KEY.')
}

function signingKey(keyFile) {
  if (process.env.UPDATE_SIGNING_KEY) return process.env.UPDATE_SIGNING_KEY
  if (!existsSync(keyFile)) fail(`no signing key at ${keyFile}: run "node scripts/publish-update.mjs keygen" first, or set UPDATE_SIGNING_KEY`)
  return readFileSync(keyFile, 'utf8')
}

function filesOf(dir) {
  const out = []
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else out.push(relative(dir, full).split('\\').join('/'))
    }
  }
  walk(dir)
  // the service worker always comes from the server, never from a package
  return out.filter((p) => p !== 'sw.js' && !p.endsWith('.map')).sort()
}

function build(version, publicKey) {
  const outDir = mkdtempSync(join(tmpdir(), 'zorvani-update-'))
  const result = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, RESOURCE_VERSION: version, VITE_UPDATE_PUBLIC_KEY: publicKey },
  })
  if (result.status !== 0) fail('the app did not build')
  return outDir
}

/** The versions published before into `out` (read from the packages there). */
function releasedIn(out, appId, platforms) {
  const versions = []
  for (const platform of platforms) {
    const file = join(out, 'res', appId, 'zorvani', platform, 'update.wgt')
    if (!existsSync(file)) continue
    const manifest = manifestOf(readFileSync(file))
    if (manifest && typeof manifest.version === 'string') versions.push(manifest.version)
  }
  return versions
}

function publish(version, named) {
  const privatePem = signingKey(resolve(named.key ?? DEFAULT_KEY_FILE))
  const publicKey = publicKeyOf(privatePem)
  const appId = named['app-id'] ?? process.env.VITE_APP_ID ?? '__ZORVANI'
  const out = resolve(named.out ?? process.env.RESOURCE_DIR ?? join(root, 'server/resource'))
  const platforms = named.platform && named.platform !== 'all' ? [named.platform] : ['android', 'ios']
  if (platforms.some((p) => p !== 'android' && p !== 'ios')) fail('--platform is android, ios or all')
  // a version the installed apps would never be offered is refused before anything is built
  const app = JSON.parse(readFileSync(join(root, 'app/package.json'), 'utf8')).version
  const problem = hotUpdateProblem(version, { app, released: releasedIn(out, appId, platforms) })
  if (problem) fail(`${problem} (docs/hot-update.md, "Version numbers")`)

  const dist = build(version, publicKey)
  try {
    const files = filesOf(dist).map((path) => ({ path, bytes: readFileSync(join(dist, path)) }))
    if (!files.some((f) => f.path === 'index.html')) fail('the build has no index.html')
    const pkg = packUpdate({ appId, version, files }, privatePem)
    for (const platform of platforms) {
      const target = join(out, 'res', appId, 'zorvani', platform, 'update.wgt')
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, pkg)
      console.log(`published ${version} (${files.length} files, ${(pkg.length / 1024).toFixed(0)} KB) → ${target}`)
    }
  } finally {
    rmSync(dist, { recursive: true, force: true })
  }
  console.log(`Now let the backend offer it, e.g.: APP_VERSION=${version} APP_VERSION_INFO="…" npm start`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { named, positional } = options(process.argv.slice(2))
  const [command] = positional
  if (command === 'keygen') keygen(resolve(named.key ?? DEFAULT_KEY_FILE))
  else if (command) publish(command, named)
  else fail('usage: publish-update.mjs keygen | <version> [--key file] [--out dir] [--app-id id] [--platform android|ios|all]')
}
