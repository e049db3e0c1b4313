/*
 * Pins down when the kept-data notice appears: a ticket count must have been given and seeding
 * must have reported false; a null result, where seeding did not run, stays as silent as true.
 */
import { keptDataNotice, parseArgs } from './run';

describe('starting the local cloud with a ticket count', () => {
  it.each([
    ['data kept from an earlier run', ['--seed-tickets', '500'], false, true],
    ['the demo data loaded now', ['--seed-tickets', '500'], true, false],
    ['no count asked for', [], false, false],
    ['no demo data at all', ['--seed-tickets', '500', '--no-seed'], null, false],
  ] as const)('with %s says so only when the count changes nothing', (_label, argv, seeded, says) => {
    const notice = keptDataNotice(parseArgs([...argv]), seeded);
    if (!says) expect(notice).toBeNull();
    else expect(notice).toMatch(/kept.*--seed-tickets 500 changes nothing.*--reset --seed-tickets 500/);
  });
});
