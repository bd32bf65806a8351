// The built app against the web views it supports (package.json's browserslist): builds, then
// parses every script of dist/ as ES2020 and checks every style sheet (the kit's included)
// with build/compat-check.mjs. Prints each fault once with the files that hold it; exits 1 on any.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import browserslist from 'browserslist'
import { oldestVersions, scriptFaults, sheetFindings } from '../build/compat-check.mjs'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const files = readdirSync('dist', { recursive: true }).map(String).map((file) => join('dist', file))
const oldest = oldestVersions(browserslist(browserslist.loadConfig({ path: '.' })))

/** Each fault, and each use an older web view may skip, with the files it was found in. */
const found = new Map()
const accepted = new Map()
const note = (file, faults, into = found) => {
  for (const fault of faults) into.set(fault, [...(into.get(fault) ?? []), relative('dist', file)])
}
const scripts = files.filter((file) => file.endsWith('.js'))
const sheets = files.filter((file) => file.endsWith('.css'))
// The app's chunks are modules; the service worker and its library are classic scripts.
for (const file of scripts) note(file, scriptFaults(readFileSync(file, 'utf8'), file.startsWith(join('dist', 'assets')) ? 'module' : 'script'))
for (const file of sheets) {
  const findings = sheetFindings(readFileSync(file, 'utf8'), oldest)
  note(file, findings.filter((f) => !f.accepted).map((f) => f.text))
  note(file, findings.filter((f) => f.accepted).map((f) => `${f.text}: ${f.accepted}`), accepted)
}

const against = Object.entries(oldest).map(([browser, v]) => `${browser} ${v.join('.')}`).join(', ')
const list = (where) => [...new Set(where)].join(', ')
for (const [use, where] of accepted) console.log(`accepted ${use}\n      in ${list(where)}`)
for (const [fault, where] of found) console.log(`FAULT ${fault}\n      in ${list(where)}`)
console.log(`${found.size === 0 ? 'ok  ' : 'FAIL'} ${scripts.length} scripts as ES2020, ${sheets.length} style sheets against ${against}`)
process.exit(found.size === 0 ? 0 : 1)
