import '@/common/palette.css'
import { createApp } from 'vue'
import { webHostPageSettings } from '@/config/webHostPageSettings'
import { useKit } from '@/hybrid/kit'
import { useWebSigner } from '@/hybrid/kit/signer'
import Copartner from './Copartner.vue'
import { rootFontSize } from './copartnerModel'

// Sized before it shows: 1 rem is one 7.5th of the width.
const size = () => {
  document.documentElement.style.fontSize = rootFontSize(document.documentElement.clientWidth || window.innerWidth)
  document.body.style.visibility = 'visible'
}
size()
window.addEventListener('resize', size)
window.addEventListener('orientationchange', size)

// The page is served from the maker's web host, not from the app: its bridge learns the app's origin.
createApp(Copartner, {
  href: window.location.href,
  kit: useKit({ foreignPage: true }),
  signer: useWebSigner(),
  defaultKf: webHostPageSettings.defaultServiceWx,
}).mount('#app')
