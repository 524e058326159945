/*
 * Mounts the red-packet overlay in `#app`, passing the page's whole address.
 */
import './common.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { mountRedPacket } from './promoPages'

mountRedPacket(document.getElementById('app') as HTMLElement, window.location.href, useKit())
