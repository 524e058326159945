/*
 * Loads the styles and mounts the splash page in `#app`.
 */
import './common.css'
import './utility.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { mountSplash } from './promoPages'

mountSplash(document.getElementById('app') as HTMLElement, useKit())
