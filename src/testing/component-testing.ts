import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** An element by its data-testid anywhere in the body: overlays leave their host for the body's end. */
export const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Creates the host page with the given fields set and draws it once. */
export function renderHost<T>(host: Type<T>, changes: Partial<T> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(host);
  Object.assign(fixture.componentInstance as object, changes);
  fixture.detectChanges();
  return fixture;
}
