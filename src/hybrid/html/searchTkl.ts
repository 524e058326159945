/*
 * Mounts the clipboard-result card in `#app`, passing the page's query string.
 */
import './common.css'
import './searchTkl.css'
import { useKit } from '@/hybrid/kit'
import { mountSearchTkl } from './searchTklPage'

mountSearchTkl(document.getElementById('app') as HTMLElement, window.location.search, useKit())
