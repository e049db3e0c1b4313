// Browser tests that import app modules (the string tables, say) keep the
// app's info records to themselves; warnings and errors still print.
import { setLogSink } from '../src/logger';

setLogSink((e) => {
  if (e.level === 'info') return;
  const out = e.level === 'error' ? console.error : console.warn;
  out(`[${e.project}] ${e.level.toUpperCase()} ${e.message}`, e.fields, e.error ?? '');
});
