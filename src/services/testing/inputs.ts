import { InputSignal, Type, ɵSIGNAL as SIGNAL } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

interface InputNode {
  applyValueToInputSignal(node: InputNode, value: unknown): void;
}

/**
 * Sets signal inputs of a page made with `new` in an injection context, as the framework does
 * when it opens the page with parameters.
 */
export function setInputs(page: object, params: Record<string, unknown>): void {
  // public (alias) name -> class property, from the compiled component
  const inputs = (page.constructor as { ɵcmp?: { inputs?: Record<string, unknown> } }).ɵcmp?.inputs ?? {};
  for (const [name, value] of Object.entries(params)) {
    const declared = inputs[name];
    const property = Array.isArray(declared)
      ? String(declared[0])
      : typeof declared === 'string'
        ? declared
        : name;
    const input = (page as Record<string, unknown>)[property] as InputSignal<unknown> | undefined;
    const node = (input as unknown as Record<symbol, InputNode> | undefined)?.[SIGNAL];
    if (!node) throw new Error(`${name} is not an input of the page`);
    node.applyValueToInputSignal(node, value);
  }
}

/** Creates a page through the test bed with its parameters set as inputs, then renders it once. */
export function createWithInputs<T>(
  page: Type<T>,
  params: Record<string, unknown> = {},
): ComponentFixture<T> {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/** A page's render step: applies pending changes and answers the page element. */
export function renderer(fixture: ComponentFixture<unknown>): () => HTMLElement {
  return () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
}
