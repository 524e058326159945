// Shared set-up of the unit and component tests: nothing global beyond the
// IndexedDB stand-in loaded before this file; each test builds its own fakes.
export {}
