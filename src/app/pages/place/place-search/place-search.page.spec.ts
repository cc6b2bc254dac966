import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { PlaceShop, ServiceItem } from '../../../model/place-shop.model';
import { PlaceShopService } from '../../../service/place-shop.service';
import { PlaceSearchPage } from './place-search.page';
// the page's template is compiled in its module
import './place-search.module';

const service = (uid: string, name: string) => ({ uid, name }) as ServiceItem;

describe('PlaceSearchPage', () => {
  let stage: PageStage;
  let cached: PlaceShop | undefined;

  function create(placeUid: string | null = 'p1'): PlaceSearchPage {
    stage.params = { placeUid };
    const page = stage.createPage(PlaceSearchPage, [
      [PlaceShopService, { getPlaceShop: (uid: string) => (cached?.uid === uid ? cached : undefined) }],
    ]);
    page.ngOnInit();
    return page;
  }

  const type = (page: PlaceSearchPage, value: string | null) =>
    page.onInput(new CustomEvent('ionInput', { detail: { value } }));
  const names = (page: PlaceSearchPage) => page.relevantServices.map((s) => s.name);

  beforeEach(() => {
    // an inactive place, with a service that no group lists: the search still finds all
    cached = {
      uid: 'p1',
      name: 'Studio Ânima',
      isActive: false,
      services: [service('a', 'Coloração'), service('b', 'Corte feminino'), service('c', 'Escova')],
      serviceGroups: [{ name: 'Cabelo', services: ['b'] }],
    } as PlaceShop;
    stage = new PageStage('/place-search/p1');
  });

  afterEach(() => stage.end());

  it('lists every service of the place before anything is typed', () => {
    const page = create();
    expect(page.placeName).toBe('Studio Ânima');
    expect(names(page)).toEqual(['Coloração', 'Corte feminino', 'Escova']);
  });

  it.each([
    ['or', ['Coloração', 'Corte feminino']],
    ['COLORACAO', ['Coloração']],
    ['feminino', ['Corte feminino']],
    ['unha', []],
    ['', ['Coloração', 'Corte feminino', 'Escova']],
    [null, ['Coloração', 'Corte feminino', 'Escova']],
  ])('narrows the list at each keystroke: %j', (typed, expected) => {
    const page = create();
    type(page, 'xyz');
    type(page, typed);
    expect(names(page)).toEqual(expected);
  });

  it('without the place in memory shows no name and no rows', () => {
    cached = undefined;
    const page = create();
    expect([page.placeName, page.relevantServices]).toEqual([undefined, []]);
    expect(stage.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([[null], ['a/b']])('a place uid %j makes the home tab the root', (uid) => {
    create(uid);
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  it.each([
    ['goes back one page', true],
    ['makes the home tab the root when nothing lies below', false],
  ])('"Cancelar" %s', (_case, canGoBack) => {
    stage.canGoBack = canGoBack;
    const page = create();
    page.onCancel();
    expect(canGoBack ? stage.outlet.pop : stage.nav.navigateRoot).toHaveBeenCalled();
  });
});
