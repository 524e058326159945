import './common.css'
import './utility.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { mountExpired } from './promoPages'

mountExpired(document.getElementById('app') as HTMLElement, useKit())
