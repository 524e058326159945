/**
 * MD5, loaded when it is first needed. Only signed calls, the image cache
 * and a few searchers hash, and none of them runs before the first screen is
 * drawn (a first run sends nothing before the privacy prompt is accepted), so
 * the hashing code stays out of the first script.
 */
import type { md5Hex } from './md5'
import { later } from './later'

export type Md5Hex = typeof md5Hex

export const md5Later = later<Md5Hex>('MD5', () => import('./md5').then((m) => m.md5Hex))
