// The import aliases of the layers, one per top folder of source/. The
// TypeScript checker and esbuild read them from tsconfig.json's "paths";
// Vite and Vitest take them from here.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const source = join(dirname(fileURLToPath(import.meta.url)), 'source')

export const layerAliases: Record<string, string> = {
  '@common': join(source, 'common'),
  '@window': join(source, 'window'),
  '@app': join(source, 'app'),
  '@stores': join(source, 'stores')
}
