// Shared set-up of the unit and component tests: nothing global beyond the
// IndexedDB stand-in loaded before this file; each test builds its own fakes.
//
// The app loads some code with its first use (MD5 for signing); in a test that
// load would take real time that fake timers and counted promise turns do not
// wait for, so it is done once here, before any test runs.
import { md5Later } from '@/lib/md5Later'

await md5Later.get()
