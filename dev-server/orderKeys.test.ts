// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AUFTRAG_KEYS } from '../src/modules/auftrag/Auftrag.ts';
import { ORDER_KEYS } from './orderKeys.ts';

// The stand-in keeps its own copy of the order keys, as the real server would; the two must not drift.
describe("the stand-in's order keys", () => {
  it("are the app's key table, in the same order", () => {
    expect(ORDER_KEYS).toEqual([...AUFTRAG_KEYS]);
  });
});
