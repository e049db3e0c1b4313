// Test support (not app code): a ticket row's button sits inside the row's own touch
// surface, and both are drawn as <button> elements, which React reports
// under happy-dom. Captures console errors in each test and fails on any
// other.
export function expectOnlyNestedButtonWarnings(): { errors: string[] } {
  const held = { errors: [] as string[] };
  beforeEach(() => {
    held.errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void held.errors.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    const nested = (e: string) => /cannot be a descendant of|cannot contain a nested/.test(e) && /\bbutton\b/.test(e);
    expect(held.errors.filter((e) => !nested(e))).toEqual([]);
  });
  return held;
}
