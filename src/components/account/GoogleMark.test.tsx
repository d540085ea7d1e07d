/*
 * Compares the React mark with the SVG asset it repeats, so that a change to one without the other
 * fails. Both are parsed as XML and flattened to lists of tags with sorted attributes, the
 * generated definition names cut to their fixed ends. A second test draws two marks in one
 * document and follows each reference back to a definition inside the same mark.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GoogleMark } from './GoogleMark';

const source = readFileSync(
  path.join(__dirname, '..', '..', '..', 'tools', 'assets', 'svg', 'google.svg'),
  'utf8',
);

function parse(svg: string): Element {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, so that is looked for here.
  expect(document.querySelector('parsererror')).toBeNull();
  return document.documentElement;
}

/**
 * Every element below the root as its tag and attributes, with the names of definitions (which the
 * page makes unique per mark) reduced to their last part: `«r1»-bg` and `bg` both become `bg`.
 */
function drawing(root: Element): string[] {
  const local = (value: string) => value.replace(/[^#("]*-(\w+)/g, '$1');
  return [...root.querySelectorAll('*')].map((element) => {
    const attributes = [...element.attributes]
      .map((attribute) => `${attribute.name}=${local(attribute.value)}`)
      .sort();
    return `${element.tagName} ${attributes.join(' ')}`;
  });
}

describe('GoogleMark', () => {
  const rendered = () => parse(renderToStaticMarkup(createElement(GoogleMark)));

  it('draws the source drawing of the mark, in its frame, hidden from screen readers', () => {
    const mark = rendered();
    const file = parse(source);
    expect(mark.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    expect(drawing(mark)).toEqual(drawing(file));
    expect(mark.getAttribute('aria-hidden')).toBe('true');
  });

  it('names its definitions apart from another mark on the same page', () => {
    const twice = parse(
      `<div xmlns="http://www.w3.org/2000/svg">${renderToStaticMarkup(
        createElement('div', null, createElement(GoogleMark), createElement(GoogleMark)),
      )}</div>`,
    );
    const ids = [...twice.querySelectorAll('[id]')].map((element) => element.id);
    // Two marks with a gradient and a clip each make 2 × 2 = 4 ids; the set keeps 4 only if none
    // repeats.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    // Each mark refers to its own definitions.
    for (const mark of twice.querySelectorAll('svg')) {
      const own = new Set([...mark.querySelectorAll('[id]')].map((element) => element.id));
      const references = [...mark.querySelectorAll('*')].flatMap((element) =>
        ['fill', 'clip-path'].flatMap(
          (name) => /^url\(#(.+)\)$/.exec(element.getAttribute(name) ?? '')?.[1] ?? [],
        ),
      );
      // The gradient fill and the clip-path; the group's plain white fill does not match the
      // pattern and adds nothing.
      expect(references.length).toBe(2);
      for (const reference of references) expect(own.has(reference), reference).toBe(true);
    }
  });
});
