/*
 * Keeps the README's account table in step with the seed: the accounts must match exactly in both
 * directions, and the next two cells of each row must not be empty.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { buildSeed } from '../seeds/build';

const README = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');

/** The README's table rows: account, who, what it is for. */
function accountRows(): Map<string, string[]> {
  const rows = new Map<string, string[]>();
  for (const line of README.split('\n')) {
    // A row begins and ends with "|", so the first and last cells are empty and the account is
    // cells[1]. Headings and ruler rows fail the match.
    const cells = line.split('|').map((c) => c.trim());
    const account = cells[1]?.match(/^`([^`]+@[^`]+)`$/)?.[1];
    if (account) rows.set(account, cells.slice(2, -1));
  }
  return rows;
}

test('the first-run section names every seeded account, who it is and what it is for', () => {
  const seeded = [...buildSeed().users.values()].map((user) => user.email);
  expect(seeded.length).toBeGreaterThanOrEqual(3);
  const rows = accountRows();
  expect([...rows.keys()].sort()).toEqual([...seeded].sort());
  for (const [, [who, use]] of rows) {
    expect(who).not.toBe('');
    expect(use).not.toBe('');
  }
});
