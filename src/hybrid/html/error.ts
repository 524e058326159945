import './common.css'

// The web-view twin of the app's error page. Nothing in the app opens it; a
// web view that shows it retries by loading the page it came from again.
const retry = document.querySelector('.error-page__retry')
retry?.addEventListener('click', () => {
  if (document.referrer) window.location.replace(document.referrer)
  else window.location.reload()
})
