/**
 * Stands in for the development tools' plugin API in the build. The store
 * reaches for it only when the tools are on, which they never are in a
 * production build; the real package would still ship its module code.
 */
export function setupDevtoolsPlugin(): void {}
