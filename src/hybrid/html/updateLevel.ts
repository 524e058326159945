import './common.css'
import './utility.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { mountUpdateLevel } from './promoPages'

mountUpdateLevel(document.getElementById('app') as HTMLElement, window.location.search, useKit())
