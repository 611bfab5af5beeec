// Where the builders write: the project itself, or (ASSETS_OUT, set by the check) a scratch copy
// of its layout whose files are then compared with the committed ones.
import { pathToFileURL } from 'node:url'

const project = new URL('../../', import.meta.url)
/** The root the builders write under, as a file URL ending in "/". */
export const outRoot = process.env.ASSETS_OUT ? pathToFileURL(process.env.ASSETS_OUT.replace(/\/?$/, '/')) : project
/** A path under the output root, given relative to the project root ("src/static/"). */
export const outPath = relative => new URL(relative, outRoot)
