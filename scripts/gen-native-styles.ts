/**
 * Writes src/common/nativeStyles.css, the shared classes of the
 * native-rendered pages. Run after changing src/common/nativeStyles.ts:
 *   npx tsx scripts/gen-native-styles.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { renderNativeStyles } from '../src/common/nativeStyles'

const target = fileURLToPath(new URL('../src/common/nativeStyles.css', import.meta.url))
writeFileSync(target, renderNativeStyles())
console.log(`wrote ${target}`)
