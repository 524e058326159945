/*
 * Loads the styles and mounts the business page with the configured phone number.
 */
import './common.css'
import './utility.css'
import './promo.css'
import { useKit } from '@/hybrid/kit'
import { settings } from '@/config/settings'
import { mountBusiness } from './promoPages'

mountBusiness(document.getElementById('app') as HTMLElement, settings.businessPhone, useKit())
