import './common.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { mountActivity } from './promoPages'

mountActivity(document.getElementById('app') as HTMLElement, window.location.search, useKit())
