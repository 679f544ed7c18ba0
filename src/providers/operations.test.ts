/*
 * Checks the field lists of the catalogue, one generated test per operation, so a broken entry
 * fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { operations } from './operations';

describe('operation catalogue', () => {
  const entries = Object.entries(operations);

  it.each(entries)(
    '%s: form POSTs start with key, other kinds carry none, no field twice',
    (_, op) => {
      // An operation without fields still needs one empty list: `[[]]` passes, `[]` fails.
      expect(op.forms.length).toBeGreaterThan(0);
      for (const form of op.forms) {
        expect(new Set(form).size).toBe(form.length);
        if (op.kind === 'post') expect(form[0]).toBe('key');
        else expect(form).not.toContain('key');
      }
      // Two lists with the same names would make the client's choice ambiguous.
      const keys = op.forms.map((f) => [...f].sort().join(','));
      expect(new Set(keys).size).toBe(keys.length);
    },
  );
});
