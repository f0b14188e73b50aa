import { afterEach, describe, expect, it, vi } from 'vitest';
import { IngredientView } from '../../app/view/ingredient-view';
import { clearPage } from '../helpers';

/** The app's column in the test window of 1024 x 768: as wide as 2:3 of its height. */
const COLUMN = 512;

async function shown(config: ConstructorParameters<typeof IngredientView>[0]) {
  const view = new IngredientView({ uid: '3f-a0c1', ...config });
  document.body.append(view);
  await view.updateComplete;
  return view;
}

function label(view: IngredientView): HTMLElement {
  return view.querySelector('.ingredient-title') as HTMLElement;
}

/** happy-dom lays nothing out: give the label the size a browser would. */
function sizeLabel(view: IngredientView, width: number, height: number): void {
  Object.defineProperty(label(view), 'offsetWidth', { value: width, configurable: true });
  Object.defineProperty(label(view), 'offsetHeight', { value: height, configurable: true });
}

function loadPicture(view: IngredientView, width: number, height: number): void {
  const img = view.querySelector('img') as HTMLImageElement;
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  img.dispatchEvent(new Event('load'));
}

afterEach(() => {
  clearPage();
  vi.useRealTimers();
});

describe('ingredient picture', () => {
  it('starts from its defaults', () => {
    const view = new IngredientView();
    expect(view).toMatchObject({
      titleText: 'My Title',
      ingredientId: true,
      customizableCategoryId: true,
      uid: 0,
      overlapTop: 0,
      overlapBottom: 0,
      catTitle: 'Category Title',
      index: 0,
      type: 0,
      ingredientType: 0,
      model: false,
      destroyIfError: false,
      isBun: false,
    });
  });

  it('shows a title with markup characters as typed, in a hidden label named by its uid', async () => {
    const text = '<b>Bacon</b> & "Cheese" <script>x()</script>';
    const view = await shown({ titleText: text });
    expect(label(view).id).toBe('ingredient-title-3f-a0c1');
    expect(label(view).textContent).toBe(text);
    expect(label(view).children).toHaveLength(0);
    expect(label(view).hidden).toBe(true);
  });

  it('a new title rebuilds the label with the current uid', async () => {
    const view = await shown({ titleText: 'Bacon' });
    view.uid = 'a-b';
    view.titleText = 'Onion';
    await view.updateComplete;
    expect(view.querySelectorAll('.ingredient-title')).toHaveLength(1);
    expect([label(view).id, label(view).textContent]).toEqual(['ingredient-title-a-b', 'Onion']);
  });

  it("once loaded, centres itself across the app's column, not the wider window", async () => {
    expect([innerWidth, innerHeight]).toEqual([1024, 768]);
    const view = await shown({ universalScale: 0.5 });
    loadPicture(view, 400, 100);
    const side = `${(COLUMN - 200) / 2}px`;
    expect([view.style.marginTop, view.style.marginRight, view.style.marginBottom]).toEqual([
      '0px',
      side,
      '0px',
    ]);
    expect(view.style.marginLeft).toBe(side);
  });
});

describe('ingredient name label', () => {
  it.each([
    ['a sized picture centres it on the picture', true, '65px 190px'],
    [
      "an unsized picture centres it across the app's column",
      false,
      `10px ${(COLUMN - 100) / 2}px`,
    ],
  ])('%s', async (_case, sized, margin) => {
    const view = await shown({ universalScale: 1 });
    if (sized) loadPicture(view, 480, 150);
    sizeLabel(view, 100, 20);
    view.showTitle();
    expect(label(view).style.margin).toBe(margin);
  });

  it('a tap shows the name until its fade-out ends 2.5 s later; a second tap changes nothing', async () => {
    const view = await shown({});
    view.click();
    expect(label(view).hidden).toBe(false);
    view.click();
    const animations = label(view).getAnimations();
    expect(animations).toHaveLength(1);
    expect(animations[0].effect?.getComputedTiming().endTime).toBe(2500);
    animations[0].finish();
    expect(label(view).hidden).toBe(true);
  });

  it('does nothing while the picture is not in the page', async () => {
    const view = await shown({});
    view.detach();
    view.showTitle();
    expect(label(view).hidden).toBe(true);
    expect(label(view).style.margin).toBe('');
  });
});
