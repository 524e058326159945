/**
 * The build settings a release build cannot do without: without them the
 * app would call an address made of its paths alone (https://v33/...) or
 * sign every call with an empty salt, and the server would refuse them all.
 */
export const REQUIRED_BUILD_SETTINGS = ['VITE_API_HOST', 'VITE_SIGN_SALT'] as const

/** What is wrong with the settings of a release build; empty when nothing is. */
export function buildSettingProblems(env: Record<string, unknown>): string[] {
  const problems: string[] = []
  const missing = REQUIRED_BUILD_SETTINGS.filter(
    (name) => typeof env[name] !== 'string' || (env[name] as string).trim() === '',
  )
  if (missing.length > 0) problems.push(`missing build settings: ${missing.join(', ')}`)
  const host = env.VITE_API_HOST
  if (typeof host === 'string' && /[/\s]/.test(host.trim())) {
    problems.push(
      `VITE_API_HOST must be a host name or address with an optional port, without scheme or path (got "${host}")`,
    )
  }
  return problems
}

/** The message a refused build ends with. */
export function buildSettingsMessage(problems: string[]): string {
  return (
    `This build cannot reach an API server: ${problems.join('; ')}. ` +
    'Set them in the environment of the build or in .env (see .env.example); ' +
    'devserver/dev.env holds the values for the stand-in server.'
  )
}
