import type { Plugin } from 'vue'

/** Where the app's failures go: one failing page or hook must not stop the others. */
export function reportError(error: unknown): void {
  console.error(error)
}

/**
 * Errors no page caught (a watcher, the root) are reported instead of thrown: Vue's development
 * build rethrows them, which would stop the app in the dev server and tests but not in the build.
 */
export const errorReporting: Plugin = {
  install(app) {
    app.config.errorHandler = (error) => reportError(error)
  },
}
