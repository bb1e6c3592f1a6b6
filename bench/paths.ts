import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Where the bench reads and writes, from the repository root. */
export const paths = {
  root,
  viteConfig: join(root, 'vite.config.ts'),
  floorSrc: join(root, 'bench', 'floor'),
  appOut: join(root, 'bench', '.build', 'app'),
  floorOut: join(root, 'bench', '.build', 'floor'),
  /** the same app unminified, for readable CPU profiles */
  profileAppOut: join(root, 'bench', '.build', 'profile-app'),
  results: join(root, 'bench', 'results'),
}
