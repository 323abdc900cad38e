// The app's version has one source, package.json: the build writes its name into the code as
// `__APP_VERSION__` and its code, the name's digits ("1.1.33" is 1133), as `__APP_VERSION_CODE__`.
import { readFileSync } from 'node:fs'

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string
}

export const appVersion = {
  __APP_VERSION__: JSON.stringify(version),
  __APP_VERSION_CODE__: String(Number(version.replace(/\./g, ''))),
}
