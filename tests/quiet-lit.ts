// Lit's development build, which the tests run for its extra checks, announces itself once in
// every test file. Lit skips a warning whose code is already in this set; its other warnings
// still show.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');
