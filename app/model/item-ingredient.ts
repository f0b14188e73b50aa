/*
 * Turns ingredient data from the service or from storage into records of one shape. Service input
 * has its picture paths and type name derived in convert, while a stored record passes its own
 * through. The stores for customisable and item ingredients build these records, and meal storage
 * keeps them under each menu item.
 */
import { Model } from '../../platform/record';
import { ingredientType, productPicturePath, type IngredientTypeName } from './conversions';
import { code, element, num, text } from './fields';

/** One ingredient of a menu item or of a customisable category. */
export class ItemIngredient extends Model {
  static override readonly modelName = 'ItemIngredient';
  static override readonly fields = [
    'id',
    '__type',
    'AlternateImageUrl',
    'CustomizableCategoryId',
    'IngredientId',
    'IsBurgerizable',
    'OverlapAlternateBottom',
    'OverlapAlternateTop',
    'OverlapBottom',
    'OverlapTop',
    'ThumbnailImageUrl',
    'ProcessedUrl',
    'ProcessedAlternateUrl',
    'Title',
    'Type',
    'IngredientType',
    'Weight',
  ] as const;

  __type = '';
  AlternateImageUrl = '';
  /**
   * Lists of an item's ingredients are ordered by this id, and byCategory compares it as a string,
   * so '10' sorts before '9'.
   */
  CustomizableCategoryId = '';
  IngredientId = '';
  /**
   * Passed through convert unchanged, as Weight is, so a reader must check its type before using
   * it.
   */
  IsBurgerizable: unknown = undefined;
  OverlapAlternateBottom = 0;
  OverlapAlternateTop = 0;
  OverlapBottom = 0;
  OverlapTop = 0;
  ThumbnailImageUrl = '';
  ProcessedUrl = '';
  ProcessedAlternateUrl = '';
  Title = '';
  /** Null when the service sent none, so a typeless ingredient never counts as a bun (0). */
  Type: number | null = null;
  IngredientType: IngredientTypeName = 'OTHER';
  Weight: unknown = undefined;

  static override convert(input: Record<string, unknown>): Record<string, unknown> {
    const raw = element(input, 'ItemIngredient');
    // a stored record already carries its derived fields; take them as they are
    const stored = 'ProcessedUrl' in raw && 'IngredientType' in raw;
    // The id key is left out unless it is a string, rather than set to undefined. Input with only
    // one of the two derived keys does not count as stored, so both paths and the type name are
    // worked out again.
    return {
      ...(typeof raw.id === 'string' ? { id: raw.id } : {}),
      __type: text(raw, '__type'),
      AlternateImageUrl: text(raw, 'AlternateImageUrl'),
      CustomizableCategoryId: text(raw, 'CustomizableCategoryId'),
      IngredientId: text(raw, 'IngredientId'),
      IsBurgerizable: raw.IsBurgerizable,
      OverlapAlternateBottom: num(raw, 'OverlapAlternateBottom'),
      OverlapAlternateTop: num(raw, 'OverlapAlternateTop'),
      OverlapBottom: num(raw, 'OverlapBottom'),
      OverlapTop: num(raw, 'OverlapTop'),
      ThumbnailImageUrl: text(raw, 'ThumbnailImageUrl'),
      ProcessedUrl: stored ? raw.ProcessedUrl : productPicturePath(raw.ThumbnailImageUrl),
      ProcessedAlternateUrl: stored
        ? raw.ProcessedAlternateUrl
        : productPicturePath(raw.AlternateImageUrl),
      Title: text(raw, 'Title'),
      Type: code(raw, 'Type'),
      IngredientType: stored
        ? raw.IngredientType
        : ingredientType(raw.Type, raw.CustomizableCategoryId),
      Weight: raw.Weight,
    };
  }
}
