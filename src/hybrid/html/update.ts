import './common.css'
import './update.css'
import { useKit } from '@/hybrid/kit'
import { mountUpdate } from './updatePage'

mountUpdate(document.getElementById('app') as HTMLElement, window.location.search, useKit())
