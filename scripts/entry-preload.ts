// The first page's code is fetched with the entry rather than after it: the built page gets a
// module preload for the entry page's chunk and what it imports, and a preload of its styles.
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { entryPageModule } from './entry-page.mjs'

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function entryPagePreload(root: string): Plugin {
  return {
    name: 'pelmora-entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Without a bundle there are no chunk names to point at, so the HTML is left as it is.
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as Record<string, Chunk | { type: 'asset' }>
        const id = join(root, entryPageModule(root))
        // The match needs a chunk whose facade is exactly the entry page module. If the page were
        // merged into another chunk, nothing would match and the build would stop below instead of
        // silently losing the preload.
        const page = Object.values(bundle).find(
          (item): item is Chunk => item.type === 'chunk' && item.facadeModuleId === id,
        )
        if (!page) throw new Error(`The entry page ${id} is not a chunk of its own: nothing to preload.`)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Chunk) => {
          // The set of scripts doubles as the visited mark, so shared or circular imports are
          // followed once.
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          for (const imported of chunk.imports) {
            // Imports are file names, which are also the bundle's keys. A name with no chunk
            // behind it is skipped.
            const next = bundle[imported]
            if (next?.type === 'chunk') visit(next)
          }
        }
        visit(page)
        // Looks for the file name between a slash and a closing quote, as in "./assets/a.js", so
        // files the HTML already references get no second tag.
        const named = (file: string) => html.includes(`/${file}"`)
        const tags: HtmlTagDescriptor[] = []
        for (const file of scripts)
          if (!named(file))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
              injectTo: 'head',
            })
        for (const file of styles)
          if (!named(file))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: `./${file}` },
              injectTo: 'head',
            })
        return tags
      },
    },
  }
}
