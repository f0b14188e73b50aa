// Where a new middle layer of a burger goes, from its type and the types already there.

/** Anything the rules can read a type name from: an ingredient picture. */
export interface TypedIngredient {
  ingredientType: unknown;
}

/** A layer that shows one of several ingredient pictures at a time. */
export interface IngredientLayer {
  getShownIngredient(): TypedIngredient | null | undefined;
}

export type MiddleEntry = TypedIngredient | IngredientLayer;

/** The type name of a stack entry; a layer counts as the picture it shows right now. */
function typeOf(entry: MiddleEntry, useChildren: boolean): unknown {
  if (!useChildren) return (entry as TypedIngredient).ingredientType;
  return (entry as IngredientLayer).getShownIngredient?.()?.ingredientType;
}

/** Index just above the highest entry of type `name`, or `position` when there is none. */
function aboveHighest(
  name: string,
  position: number,
  stack: readonly MiddleEntry[],
  useChildren: boolean,
): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (typeOf(stack[i], useChildren) === name) return i + 1;
  }
  return position;
}

/** A rule: the index for `ingredient`, or the `position` it was given when the rule does not apply. */
type Rule = (
  ingredient: TypedIngredient,
  position: number,
  stack: readonly MiddleEntry[],
  useChildren?: boolean,
) => number;

/** The rule that puts an ingredient of type `type` right onto the highest patty. */
function ontoHighestPatty(type: string): Rule {
  return (ingredient, position, stack, useChildren = false) =>
    ingredient.ingredientType === type
      ? aboveHighest('PATTY', position, stack, useChildren)
      : position;
}

/**
 * The ingredient type codes and the stacking rules. Index 0 of a middle stack is its bottom.
 * Each rule returns the position it was given unless it applies, so later rules override.
 */
export const InsertionRules = {
  BUN: 0,
  SPREAD: 1,
  PATTY: 2,
  CHEESE: 3,
  SAUCE: 4,
  DRESSING: 5,
  OTHER: 6,

  /** The index at which `ingredient` joins `stack`; the stack itself is left as it is. */
  applyInsertionRules(
    ingredient: TypedIngredient,
    stack: readonly MiddleEntry[],
    useChildren = false,
  ): number {
    let position = this.isDefaultIngredient(stack);
    position = this.isPatty(ingredient, position, stack);
    position = this.cheeseOnPatty(ingredient, position, stack, useChildren);
    position = this.pattyUnderCheese(ingredient, position, stack, useChildren);
    position = this.pattyOnPatty(ingredient, position, stack, useChildren);
    position = this.sauceOnPatty(ingredient, position, stack, useChildren);
    return position;
  },

  /** On top of the middle. */
  isDefaultIngredient(stack: readonly MiddleEntry[]): number {
    return stack.length;
  },

  /** A patty starts at the bottom of the middle. */
  isPatty(ingredient: TypedIngredient, position: number, _stack: readonly MiddleEntry[]): number {
    return ingredient.ingredientType === 'PATTY' ? 0 : position;
  },

  /** Cheese goes right onto the highest patty. */
  cheeseOnPatty: ontoHighestPatty('CHEESE'),

  /** A patty goes right under the lowest cheese or sauce, so they stay on top of it. */
  pattyUnderCheese(
    ingredient: TypedIngredient,
    position: number,
    stack: readonly MiddleEntry[],
    useChildren = false,
  ): number {
    if (ingredient.ingredientType !== 'PATTY') return position;
    for (let i = stack.length - 1; i >= 0; i--) {
      const type = typeOf(stack[i], useChildren);
      if (type === 'CHEESE' || type === 'SAUCE') position = i;
    }
    return position;
  },

  /** A further patty goes right onto the highest patty. */
  pattyOnPatty: ontoHighestPatty('PATTY'),

  /** Sauce goes right onto the highest patty. */
  sauceOnPatty: ontoHighestPatty('SAUCE'),
};
