/*
 * Passes as soon as the runner can load and run a test.
 */
import { expect, test } from 'vitest';
test('node', () => { expect(1 + 1).toBe(2); });
