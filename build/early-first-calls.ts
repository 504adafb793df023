import { build, type AliasOptions, type Plugin, type ResolvedConfig } from 'vite'
import { scriptBeforeEntry } from './head-script.ts'

interface HeadScript {
  code: string
  /** every module the script holds */
  modules: string[]
}

/** What of the app's build the head script is built with. */
export interface HeadBuildSettings {
  root: string
  mode: string
  envDir: string | false
  define?: Record<string, unknown>
  alias: AliasOptions
}

/** `entry` built alone into one classic script, with the app's aliases, defines and environment. */
export async function buildHeadScript(entry: string, config: HeadBuildSettings): Promise<HeadScript> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    define: config.define,
    resolve: { alias: config.alias },
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      // The app's modules are free of side effects at load: what the script does not call stays out.
      rollupOptions: { input: entry, treeshake: { moduleSideEffects: false }, output: { format: 'iife' } },
    },
  })
  const outputs = Array.isArray(built) ? built : [built]
  const chunk = outputs.flatMap((output) => ('output' in output ? output.output : [])).find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`head script: ${entry} built no chunk`)
  return { code: chunk.code, modules: chunk.moduleIds }
}

/**
 * In the build, runs `entry` from the page's head before anything else loads: the first screen's
 * calls go out while the app's code is on its way.
 */
export function earlyFirstCalls(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'pelvane-early-first-calls',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { root, mode, envDir, define } = config
        const { code } = await buildHeadScript(entry, { root, mode, envDir, define, alias: config.resolve.alias })
        return scriptBeforeEntry(html, code)
      },
    },
  }
}
