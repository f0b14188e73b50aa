/*
 * Checks the position applyInsertionRules picks for a new ingredient in a stack listed from the
 * bottom up. One table of cases runs twice, over plain pictures and over layers that must be asked
 * for the picture they show. A separate test changes what a layer shows between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  InsertionRules,
  type IngredientLayer,
  type MiddleEntry,
  type TypedIngredient,
} from '../../app/util/insertion-rules';

const picture = (ingredientType: string): TypedIngredient => ({ ingredientType });
/**
 * Wraps the type in the accessor that is used when useChildren is true.
 */
const layer = (ingredientType: string): IngredientLayer => ({
  getShownIngredient: () => picture(ingredientType),
});

// middle stack bottom first, the new ingredient, the index it goes to
const cases: [string, string[], string, number][] = [
  ['empty stack, patty', [], 'PATTY', 0],
  ['empty stack, cheese', [], 'CHEESE', 0],
  ['empty stack, sauce', [], 'SAUCE', 0],
  ['empty stack, other', [], 'OTHER', 0],
  ['cheese onto the patty', ['PATTY'], 'CHEESE', 1],
  ['sauce under cheese already on the patty', ['PATTY', 'CHEESE'], 'SAUCE', 1],
  ['cheese under sauce already on the patty', ['PATTY', 'SAUCE'], 'CHEESE', 1],
  ['lettuce on top of cheese without patty', ['CHEESE'], 'OTHER', 1],
  ['late patty under the lowest cheese', ['CHEESE', 'OTHER'], 'PATTY', 0],
  ['second patty onto the first, under its cheese', ['PATTY', 'CHEESE'], 'PATTY', 1],
  ['sauce on top without patty', ['OTHER'], 'SAUCE', 1],
  ['late patty under the sauce, above the tomato', ['OTHER', 'SAUCE'], 'PATTY', 1],
  ['cheese on top without patty', ['OTHER', 'OTHER'], 'CHEESE', 2],
  ['patty under the lowest of sauce and cheese', ['OTHER', 'SAUCE', 'OTHER', 'CHEESE'], 'PATTY', 1],
  ['dressing above cheese and sauce', ['PATTY', 'SAUCE', 'CHEESE'], 'DRESSING', 3],
  ['other above cheese and sauce', ['PATTY', 'SAUCE', 'CHEESE'], 'OTHER', 3],
  ['a bun passed in goes on top', ['PATTY', 'CHEESE'], 'BUN', 2],
  ['a spread passed in goes on top', ['PATTY', 'CHEESE'], 'SPREAD', 2],
  ['patty onto the highest patty', ['PATTY', 'CHEESE', 'PATTY', 'SAUCE', 'OTHER'], 'PATTY', 3],
  ['cheese onto the highest patty', ['PATTY', 'CHEESE', 'PATTY', 'SAUCE', 'OTHER'], 'CHEESE', 3],
  ['sauce onto the highest patty', ['PATTY', 'CHEESE', 'PATTY', 'SAUCE', 'OTHER'], 'SAUCE', 3],
  ['patty onto patties without cheese', ['PATTY', 'OTHER'], 'PATTY', 1],
];

describe.each<[string, boolean, (type: string) => MiddleEntry]>([
  ['pictures', false, picture],
  ['layers', true, layer],
])('stacking rules over %s', (_kind, useChildren, entry) => {
  // Two examples: in PATTY, CHEESE, PATTY, SAUCE, OTHER the highest patty is at 2, so new cheese
  // goes to 3. With no patty in OTHER, SAUCE, OTHER, CHEESE, a new patty goes to 1, under the
  // lowest sauce or cheese.
  it.each(cases)('%s', (_case, types, type, expected) => {
    const stack = types.map(entry);
    // Kept to prove that the call just returns an index and leaves the insertion to its caller.
    const before = [...stack];
    expect(InsertionRules.applyInsertionRules(picture(type), stack, useChildren)).toBe(expected);
    expect(stack).toEqual(before);
  });
});

describe('stacking rules over layers', () => {
  it('a layer counts as the picture it shows at the moment of the call', () => {
    let shown: TypedIngredient | null = picture('CHEESE');
    const switching: IngredientLayer = { getShownIngredient: () => shown };
    const stack = [layer('OTHER'), switching];
    const patty = picture('PATTY');
    // The switching layer sits at 1: as cheese the patty goes beneath it (1), as a patty on top of
    // it (2). Showing nothing, it gives no anchor and the patty goes to the bottom (0).
    expect(InsertionRules.applyInsertionRules(patty, stack, true)).toBe(1);
    shown = picture('PATTY');
    expect(InsertionRules.applyInsertionRules(patty, stack, true)).toBe(2);
    shown = null;
    expect(InsertionRules.applyInsertionRules(patty, stack, true)).toBe(0);
  });
});
