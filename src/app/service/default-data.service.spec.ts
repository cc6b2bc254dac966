import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { MOCK } from '../model';
import { DefaultDataService } from './default-data.service';

describe('DefaultDataService', () => {
  it('hands out copies of the category catalogue in catalogue order', () => {
    const service = TestBed.inject(DefaultDataService);
    const first = service.getCategories();
    expect(first).toStrictEqual(MOCK.categories);
    first.reverse();
    first[0].name = 'changed';
    expect(service.getCategories()).toStrictEqual(MOCK.categories);
    expect(MOCK.categories.map((c) => c.name)).not.toContain('changed');
  });
});
