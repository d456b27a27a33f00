/**
 * The page files of the two sub-packages (src/pagesA, src/pagesB), keyed
 * like "../pagesA/x/y.vue". This map is a chunk of its own: the entry holds
 * only the main package's map, and a sub-package page asks for this one
 * first (it comes once, and is fetched ahead once the first screen is done).
 */
import type { Component } from 'vue'

type PageLoader = () => Promise<{ default: Component }>

export const packageFiles: Record<string, PageLoader> = {
  ...import.meta.glob<{ default: Component }>(['../pagesA/**/*.vue', '!../pagesA/**/components/**']),
  ...import.meta.glob<{ default: Component }>(['../pagesB/**/*.vue', '!../pagesB/**/components/**']),
}
